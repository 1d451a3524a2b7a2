import * as Colors from './Colors';
import * as Mixins from './Mixins';
import { Styles } from './Styles';
import * as Typography from './Typography';

export { Colors, Mixins, Styles, Typography };
