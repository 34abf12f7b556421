// The Node suites run app modules whose EXPO_PUBLIC_* variables the bundler would write in place:
// here they are read from the process, as Expo's own (ES module) stand-in does in development.
module.exports = { env: process.env };
