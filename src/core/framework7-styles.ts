// Styles the first screens need (sign-in, shipment list, the loader, dialogs). The modal host's popup, the
// kit's notification and the colour classes (text-color-red, bg-color-…) that only later screens write come
// with the later components, their styles too.
import 'framework7/css';
import 'framework7/components/card/css';
import 'framework7/components/dialog/css';
import 'framework7/components/input/css';
import 'framework7/components/popover/css';
import 'framework7/components/preloader/css';
import 'framework7/components/tabs/css';
