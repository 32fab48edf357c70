import dayjs from 'dayjs';
import 'dayjs/locale/zh-hk';

import { connectDateLibrary } from './dateLanguage';

// The date library for every module that shows dates: importing it from here keeps it in the
// interface language, and keeps it out of the first page (no start-up screen shows a date).
connectDateLibrary((tag) => dayjs.locale(tag));

export { dayjs };
