import { buildWeb } from './build_web';

// `npm start` builds in this child, so that it can end the build when it is stopped.
const outDir = process.argv[2];
if (!outDir) throw new Error('usage: build_web_child <out dir>');
buildWeb(outDir);
