/** The app's pictures, required once so screens share them. */
export const images = {
  palvekLoginImg: require('./palvekLoginImg.png'),
  zenvoraLoginImg: require('./zenvoraLoginImg.png'),
  bell1: require('./bell1.png'),
  user: require('./user.png'),
  doctor_register_patient2: require('./doctor_register_patient2.png'),
  doctor_view_patient: require('./doctor_view_patient.png'),
  doctor_inventory: require('./doctor_inventory.png'),
  rapidTest: require('./rapid-test.png'),
  delete_icon: require('./delete_icon.png'),
} as const;
