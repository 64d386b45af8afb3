// The phone-engine project: what Hermes lacks is taken away before any app
// module loads, so a screen that reaches for it fails here as on a phone.
const { globals, intlMembers } = require('./scripts/hermesMissing');

for (const name of intlMembers) delete Intl[name];
for (const name of globals) delete globalThis[name];
