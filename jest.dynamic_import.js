// Jest runs the modules as CommonJS: import() becomes a require after a tick, as code split by
// Metro loads in the app. Babel's CommonJS transform does this once the flag below is set.
module.exports = () => ({
  name: 'tovra-dynamic-import-for-jest',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
