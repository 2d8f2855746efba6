// The plain storage's key of the states that survive a restart (`persistence.ts`); the page's own first
// script reads it too, to tell a first visit (the build writes it into the page).
export const STATE_KEY = 'app.state.v1';
