/*
 * Puts the general card into the shared field tab.
 */
import { DetailFieldTab } from './DetailFieldTab';
import { GeneralView } from './GeneralView';

function GeneralScreen() {
  return <DetailFieldTab Card={GeneralView} testID="general-tab" />;
}

export const generalScreen = GeneralScreen;
