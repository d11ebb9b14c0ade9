/** The app's pictures, required once so screens share them. */
export const images = {
  missionLogo: require('./mission-logo.png'),
  stateSeal: require('./state-seal.png'),
  notificationBell: require('./notification-bell.png'),
  userIcon: require('./user.png'),
  registrationTile: require('./tile-registration.png'),
  patientsTile: require('./tile-patients.png'),
  inventoryTile: require('./tile-inventory.png'),
  rapidTest: require('./rapid-test.png'),
  closeMark: require('./close-mark.png'),
} as const;
