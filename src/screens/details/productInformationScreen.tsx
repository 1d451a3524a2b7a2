/*
 * Puts the product information card into the field tab that the other cards use.
 */
import { DetailFieldTab } from './DetailFieldTab';
import { ProductInformationView } from './ProductInformationView';

function ProductInformationScreen() {
  return <DetailFieldTab Card={ProductInformationView} testID="product-information-tab" />;
}

export const productInformationScreen = ProductInformationScreen;
