/* eslint-disable @typescript-eslint/no-require-imports -- a require evaluates its module when it runs, an import when this file does */
import { startPieces } from './src/root/startPieces';
import { inTurns } from './src/widgets/turns';

const start = () => (require('./src/root/start') as typeof import('./src/root/start')).start();

// The browser evaluates the app a piece per task, so that the page answers the patient between
// them; the phones' hosts want the component registered before the bundle's first run ends.
if (process.env.EXPO_OS === 'web') inTurns([...startPieces, start]);
else start();
