/*
 * Builds the card of product rows from a table of field names and labels. `serviceRequestOf` takes
 * the fields out of the record, `isValidString` drops the entries without a value, and each one
 * left becomes a `DetailRow` showing the value as it stands. A record without a `ServiceRequest`
 * gives an empty card.
 */
import { useContext } from 'react';
import { View } from 'react-native';

import { LocalizationContext } from '../../i18n/LocalizationContext';
import type { TranslationKey } from '../../i18n/translations';
import type { SrProductFields } from '../../services/types';
import type { DetailCardProps } from './DetailFieldTab';
import { DetailRow } from './DetailRow';
import { useDetailStyles } from './detailStyles';
import { isValidString } from './isValidString';
import { serviceRequestOf } from './srDetailRecords';

/**
 * Rows appear in this order, whatever the order in the record: one that gives `CVNPPVersion` "2.9"
 * before `CVNPointProductDescription` still shows the description first. The field name is also
 * the row's key, so it may stand here once only.
 */
const FIELDS: [keyof SrProductFields, TranslationKey][] = [
  ['CVNPointProductDescription', 'sr.detail.productInfo.specifyProduct'],
  ['CVNPPVersion', 'sr.detail.productInfo.productVersion'],
  ['CVNPPAffectedProduct', 'sr.detail.productInfo.affectedProducts'],
  ['CVNPPAgentVersion', 'sr.detail.productInfo.agentVersion'],
  ['CVNPPBrowserVersion', 'sr.detail.productInfo.browserVersion'],
  ['CVNPPBuildHotfixPatch', 'sr.detail.productInfo.buildOrHotfixOrPatch'],
  ['CVNPPComponent', 'sr.detail.productInfo.component'],
  ['CVNPPDatabaseVersion', 'sr.detail.productInfo.databaseVersion'],
  ['CVNPPDefect', 'sr.detail.productInfo.defectNumber'],
  ['CVNPPDevices', 'sr.detail.productInfo.devices'],
  ['CVNPPcMXVersion', 'sr.detail.productInfo.cmxVersion'],
  ['CVNPPHostServerVersion', 'sr.detail.productInfo.hostOrServiceVersion'],
  ['CVNPPModel', 'sr.detail.productInfo.modelNumber'],
  ['CVNPPOS', 'sr.detail.productInfo.operatingSystem'],
  ['CVNPPOSLanguage', 'sr.detail.productInfo.osLanguage'],
  ['CVNOSServicePack', 'sr.detail.productInfo.osServicePack'],
  ['CVNPPLanguage', 'sr.detail.productInfo.productLanguage'],
  ['CVNProductServicePack', 'sr.detail.productInfo.productServicePack'],
  ['CVNPPScanEngine', 'sr.detail.productInfo.scanEngine'],
  ['CVNSignatureSet', 'sr.detail.productInfo.signatureSetOrDataFiles'],
];

/** The twenty product texts, each shown when given. */
export function ProductInformationView({ data }: DetailCardProps) {
  const styles = useDetailStyles();
  const { translations } = useContext(LocalizationContext);
  // Null when the record has no `ServiceRequest` object; the `sr &&` below then skips the table
  // instead of reading fields from null.
  const sr = serviceRequestOf(data);
  return (
    <View testID="product-information-card" style={styles.card}>
      {sr &&
        FIELDS.filter(([field]) => isValidString(sr[field])).map(([field, label]) => (
          <DetailRow
            key={field}
            testID={`detail-${field}`}
            label={translations[label]}
            value={sr[field]}
          />
        ))}
    </View>
  );
}
