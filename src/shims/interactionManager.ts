// React Navigation's stack reads InteractionManager off `import * as ReactNative`, which on the
// web brings in every react-native-web export (check boxes, switches, the old Touchable and
// more) with it; this is the one export it reads.
import InteractionManager from 'react-native-web/dist/exports/InteractionManager';

export { InteractionManager };
