// Styles the first screens need (sign-in, shipment list, the loader, the modal host, dialogs).
import 'framework7/css';
import 'framework7/components/card/css';
import 'framework7/components/dialog/css';
import 'framework7/components/input/css';
import 'framework7/components/notification/css';
import 'framework7/components/popover/css';
import 'framework7/components/popup/css';
import 'framework7/components/preloader/css';
import 'framework7/components/tabs/css';
// the colour classes (text-color-red, bg-color-…) that the screens write
import 'framework7/components/typography/css';
