// The page's script: the initialisation request leaves at once, while the app's code (preloaded by the
// page) still downloads; then the app starts, once the styles the page asked for are here.
import { sendEarlyInit } from './early-init';
import { pageStyles } from './page-theme';

void sendEarlyInit()
  .catch((error: unknown) => console.warn('The early initialisation request was not sent:', error))
  .then(() => pageStyles())
  .then(() => import('./main'))
  .catch((error: unknown) => console.error('The app could not start:', error));
