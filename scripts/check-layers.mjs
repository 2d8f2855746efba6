#!/usr/bin/env node
// Shows that the layer rule in the lint configuration rejects what it should and lets through what it
// should: each case is linted as if it were a file at its path. Exits 1 if any case comes out otherwise.
import { ESLint } from 'eslint';

/**
 * The paths need not exist on disk: each one just selects the lint settings that apply there.
 * Several entries come in pairs that mark where the rule stops. In src/ui a value import from the
 * services is rejected while a type import passes; in src/screens calling userService.logout() is
 * rejected while merely naming userService.login passes. The `void` statements use the import, so
 * that an unused name adds no message of its own.
 */
const cases = [
  // [path, code, rejected]
  ['src/services/probe.ts', "import { appStore } from '@/store';\nvoid appStore;\n", true],
  [
    'src/services/probe.ts',
    "import { SHIPMENT_INIT } from '../store/shipment';\nvoid SHIPMENT_INIT;\n",
    true,
  ],
  ['src/ui/probe.ts', "import { shipmentService } from '@/services';\nvoid shipmentService;\n", true],
  [
    'src/ui/probe.ts',
    "import type { Contact } from '@/services/records';\nexport type C = Contact;\n",
    false,
  ],
  ['src/i18n/probe.ts', "import { useAppStore } from '@/store/app';\nvoid useAppStore;\n", true],
  ['src/i18n/probe.ts', "import { shell } from '@/core/native';\nvoid shell;\n", true],
  ['src/screens/probe.ts', "import { appService } from '@/services';\nvoid appService;\n", true],
  ['src/screens/probe.ts', "import { http } from '@/services/http';\nvoid http;\n", true],
  ['src/screens/probe.ts', "import { userService } from '@/services';\nvoid userService.logout();\n", true],
  ['src/screens/probe.ts', "import { userService } from '@/services';\nvoid userService.login;\n", false],
  ['src/screens/probe.ts', "import { isApiError } from '@/services/http';\nvoid isApiError;\n", false],
  ['src/screens/probe.ts', "void fetch('/api');\n", true],
  ['src/screens/probe.ts', "import { f7 } from 'framework7-vue';\nf7.dialog.alert('x');\n", true],
  ['src/core/probe.ts', "import Dialog from 'framework7/components/dialog';\nvoid Dialog;\n", true],
  [
    'src/screens/probe.ts',
    "import { useShipmentStore } from '@/store/shipment';\nvoid useShipmentStore;\n",
    false,
  ],
];

const eslint = new ESLint();
let wrong = 0;
for (const [filePath, code, rejected] of cases) {
  const [result] = await eslint.lintText(code, { filePath });
  // Just these four rules count as the layer rule. A message without a rule, such as a parse
  // error, has a null ruleId and so lands in `other`.
  const layerErrors = result.messages.filter((m) =>
    [
      '@typescript-eslint/no-restricted-imports',
      'no-restricted-syntax',
      'no-restricted-globals',
      'no-restricted-properties',
    ].includes(m.ruleId ?? ''),
  );
  const other = result.messages.filter((m) => !layerErrors.includes(m));
  // The comparison with 0 is made first, so this reads (some layer error) !== rejected. A case
  // with rejected = true and no layer error gives false !== true and is wrong. A message from
  // another rule also makes a case wrong, so a probe must be otherwise free of lint messages.
  if (layerErrors.length > 0 !== rejected || other.length > 0) {
    wrong++;
    console.error(`${rejected ? 'not rejected' : 'rejected'}: ${filePath}: ${code.split('\n')[0]}`);
    for (const m of result.messages) console.error(`  ${m.ruleId}: ${m.message}`);
  }
}
// Reached after the whole table has run, so one pass reports each wrong case.
if (wrong) {
  console.error(`${wrong} of ${cases.length} layer cases came out wrong.`);
  process.exit(1);
}
console.log(`The layer rule decides all ${cases.length} cases as expected.`);
