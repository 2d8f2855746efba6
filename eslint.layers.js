// The call direction, enforced: screens → store → services → HttpClient → fetch. `ui/` and `i18n/` sit
// below everything (the brand table `core/config` aside); services know neither store nor screens;
// screens make only the direct service calls listed in docs/architecture.md; only `ui/dialogs.ts`
// touches Framework7's dialog API.

const STORE = ['@/store', '@/store/*', '**/store', '**/store/*'];
const SCREENS = ['@/screens/*', '**/screens/*'];
const SERVICES = ['@/services', '@/services/*', '**/services', '**/services/*'];
const CORE = ['@/core/*', '**/core/*', '!@/core/config'];

/** the service calls a screen may make itself; everything else goes through the store */
export const SCREEN_SERVICE_CALLS = {
  userService: [
    'login',
    'register',
    'resetPassword',
    'updateUserSettings',
    'changePassword',
    'updateNotificationSettings',
  ],
  shipmentService: [
    'getShipmentsList',
    'getOrderDetail',
    'getShipmentTracking',
    'renameShipment',
    'addShipmentTracking',
    'removeShipmentTracking',
    'cancelShipment',
    // the order form's address suggestions and the summary's voucher offer
    'getAddressAutocompleteHere',
    'getAddressAutocompleteSmartform',
    'checkVoucherSpecialOffer',
  ],
  // the parcel-point map's own look-ups
  parcelPointService: ['nearestParcelpoint', 'nearestParcelpoints', 'geocodeAddress', 'searchPlaces'],
  // the payment providers carry out one payment each
  paymentService: ['create', 'confirm', 'getStatus'],
  // the info tab's own page
  faqService: ['getFaq'],
};

const DIALOG_IMPORT = {
  group: ['framework7/components/dialog', 'framework7/components/dialog/*'],
  message: 'Dialogs come from src/ui/dialogs.ts.',
};

const dialogProperty = {
  'no-restricted-properties': [
    'error',
    { object: 'f7', property: 'dialog', message: 'Dialogs come from src/ui/dialogs.ts.' },
  ],
};

const restrict = (patterns) => ({
  '@typescript-eslint/no-restricted-imports': ['error', { patterns }],
});

const below = (group, message) => ({ group, message, allowTypeImports: true });

const screenCalls = Object.entries(SCREEN_SERVICE_CALLS).map(([service, calls]) => ({
  selector: `MemberExpression[object.name='${service}'][property.name!=/^(${calls.join('|')})$/]`,
  message: `Screens call ${service} only for ${calls.join(', ')}; anything else goes through the store.`,
}));

export const layers = [
  { files: ['**/*.{ts,vue,js,mjs}'], rules: { ...restrict([DIALOG_IMPORT]), ...dialogProperty } },
  {
    files: ['src/ui/**', 'src/i18n/**'],
    rules: {
      ...restrict([
        DIALOG_IMPORT,
        below([...STORE, ...SCREENS, ...CORE], 'ui/ and i18n/ import nothing above them.'),
        below(SERVICES, 'ui/ and i18n/ import only record types from services.'),
      ]),
    },
  },
  {
    files: ['src/services/**'],
    rules: {
      ...restrict([DIALOG_IMPORT, below([...STORE, ...SCREENS], 'Services know neither store nor screens.')]),
    },
  },
  {
    files: ['src/screens/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@/services',
              allowImportNames: Object.keys(SCREEN_SERVICE_CALLS),
              allowTypeImports: true,
              message: `Screens reach services only through ${Object.keys(SCREEN_SERVICE_CALLS).join(', ')}.`,
            },
            {
              name: '@/services/http',
              allowImportNames: ['ApiError', 'Cancel', 'isApiError', 'isCancel', 'malformedAnswer'],
              allowTypeImports: true,
              message: 'Screens take only the error helpers from the HTTP client.',
            },
          ],
          patterns: [
            DIALOG_IMPORT,
            {
              group: ['@/services/*', '!@/services/http', '!@/services/records'],
              allowTypeImports: true,
              message: `Screens reach services only through ${Object.keys(SCREEN_SERVICE_CALLS).join(', ')}.`,
            },
          ],
        },
      ],
      'no-restricted-syntax': ['error', ...screenCalls],
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Screens call no fetch: use the store.' }],
    },
  },
  { files: ['src/ui/dialogs.ts'], rules: { 'no-restricted-properties': 'off' } },
  {
    files: ['src/core/framework7.ts', 'src/core/framework7-styles.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off' },
  },
];
