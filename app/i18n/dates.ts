import dayjs from 'dayjs';
import hongKongChinese from 'dayjs/locale/zh-hk';

import { connectDateLibrary } from './dateLanguage';

// Registered by its value: the web export's tree shaking drops an import kept only for what it
// does as it loads, and the Chinese dates would then fall back to English.
dayjs.locale(hongKongChinese, undefined, true);

// The date library for every module that shows dates: importing it from here keeps it in the
// interface language, and keeps it out of the first page (no start-up screen shows a date).
connectDateLibrary((tag) => dayjs.locale(tag));

export { dayjs };
