// The start-up's and the screens' helper for going on in a task of their own; it lives in ui/, where the
// translation set-up below the core can reach it too.
export { nextTask } from '@/ui/next-task';
