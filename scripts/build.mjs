// `npm run build:web [-- folder]`: the web build, complete or not at all, into dist/ or the folder given.
import { Launch } from './launch.mjs';
import { buildWeb } from './webBuild.mjs';

const launch = new Launch();
await launch.end(await buildWeb(launch, process.argv[2] ?? 'dist'));
