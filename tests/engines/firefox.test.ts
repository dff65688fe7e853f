/*
 * Registers the shared smoke scenarios to run on the Firefox driver.
 */
import { firefox } from './firefox';
import { smokeSuite } from './smoke';

smokeSuite(firefox);
