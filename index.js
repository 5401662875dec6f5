// This repo's own bundle entry; hosts import the package, whose entry is src/index.ts built into lib/.
export { MODULE_NAME } from './src/index';
