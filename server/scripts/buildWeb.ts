// `npm run build:web`: the web app exported into dist/ with its compressed copies beside it.
import { exportWebBuild } from '../src/webBuild';

if (!exportWebBuild()) process.exit(1);
