import { smokeSuite } from './smoke';
import { webkit } from './webkit';

smokeSuite(webkit);
