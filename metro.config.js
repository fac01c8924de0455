// Metro keeps its cache inside the project: the shared /tmp cache collides between checkouts.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache', 'metro') })];
config.resolver.blockList = [/\/site\/.*/, /\/e2e\/.*/, /\/bench\/.*/];
module.exports = config;
