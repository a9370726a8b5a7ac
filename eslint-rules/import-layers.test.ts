/*
 * Runs the import-layers rule over small one-line sources and checks which imports it accepts and
 * which it reports. What matters in each case is the pair of the importing file's path and the
 * import's relative path, since the rule judges by location. Most paths are made up; the cases
 * that depend on a screen's parts folder use paths in the real source tree, because the rule reads
 * that directory from disk.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import path from 'node:path';
import { describe, it } from 'vitest';
import { importLayers } from './import-layers.js';

// The tester registers its cases through these hooks, so they must be set before run is called.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * The TypeScript parser is needed for sources such as "import type", which the default parser
 * rejects.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });

/**
 * For these paths the rule's parts-folder lookup finds no directory and counts as "no".
 */
const ok = (filename: string, code: string) => ({ filename: `/app/src/${filename}`, code });
/**
 * Expects exactly one report but does not check its wording, so a case refused for a different
 * reason would still pass.
 */
const refused = (filename: string, code: string) => ({
  filename: `/app/src/${filename}`,
  code,
  errors: 1,
});

tester.run('import-layers', importLayers, {
  valid: [
    ok('navigation/PageStack.tsx', "import { platform } from '../platform';"),
    ok('navigation/stackModel.ts', "import { debugLog } from '../debugLog';"),
    ok('views/Login.tsx', "import { LoginState } from './LoginState';"),
    ok('views/ProfileMenu.tsx', "import { tourCaption } from './ProfileMenuTour';"),
    ok('views/stackview/PropertyContainer.tsx', "import { Grid } from './propertyContainer/Grid';"),
    ok(
      'views/stackview/propertyContainer/Grid.tsx',
      "import type { S } from '../PropertyContainerState';",
    ),
    ok('views/Login.tsx', "import { AccentButton } from '../widgets/accountParts';"),
    ok('widgets/MapSearchPopupState.ts', "import { ScreenState } from '../navigation';"),
    ok('routes.ts', "export const r = { Login: { load: () => import('./views/Login') } };"),
    ok('views/LoginState.test.ts', "import { x } from './SignupState';"),
    ok('test/kit.ts', "import { x } from '../views/LoginState';"),
    ok('views/Login.tsx', "import { Box } from '@mui/material';"),
    // Files of one screen's parts folder (views/home/ beside views/Home.tsx) share freely.
    {
      filename: path.resolve(import.meta.dirname, '../src/views/home/Spotlight.tsx'),
      code: "import { Slide } from './SpotlightSlide';",
    },
  ],
  invalid: [
    refused('navigation/stackModel.ts', "import { routes } from '../routes';"),
    refused('navigation/PageStack.tsx', "import Login from '../views/Login';"),
    refused('navigation/types.ts', "import type { P } from '../widgets/AddLocalityPopupState';"),
    refused('navigation/hooks.ts', "const m = import('../views/Home');"),
    refused('widgets/AddLocalityPopup.tsx', "import { x } from '../views/SearchViewState';"),
    refused('models/user.ts', "import { ScreenState } from '../navigation';"),
    refused('views/BookmarkedFlatsState.ts', "import { x } from './ComplexAlertsState';"),
    refused('views/Signup.tsx', "export { x } from './LoginState';"),
    refused('views/Home.tsx', "import { routes } from '../routes';"),
    refused('views/LoginState.ts', "import { control } from '../test/service';"),
    refused('DataClass.ts', "import { x } from './widgets/snackbar';"),
    // A folder not named after a screen is no parts folder.
    {
      filename: path.resolve(import.meta.dirname, '../src/views/stackview/MapViewState.ts'),
      code: "import { x } from './StackListingState';",
      errors: 1,
    },
  ],
});
