// findBy/waitFor: key derivation on a cold, busy CI machine can take longer
// than the library's one second. Only a failing wait gets slower.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });
