// Compiles with React Native's preset plus the local log-location plugin.
module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: ['./tools/babel-plugin-log-location'],
};
