// The app posts only local notices; expo-notifications declares remote push all the same, and every
// signing profile would then need the Push Notifications capability.
const { withEntitlementsPlist } = require('expo/config-plugins');

module.exports = function withoutPushEntitlement(config) {
  return withEntitlementsPlist(config, (mod) => {
    delete mod.modResults['aps-environment'];
    return mod;
  });
};
