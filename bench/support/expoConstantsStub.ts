/*
 * Default-exports an object whose `expoConfig.extra` holds the app's build settings.
 */
import { buildSettings } from '../../app.config';

const Constants = { expoConfig: { name: 'bench', version: '1.0.0', extra: buildSettings } };
export default Constants;
