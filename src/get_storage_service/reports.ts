import { settings } from '../settings';
import { ReportOutbox } from '../util/report_outbox';
import { GetStorageService } from './get_storage_service';

/** The reports of pictures waiting for the report address, kept in the app's one store under their own key. */
export const reportOutbox = new ReportOutbox(() => GetStorageService.getStorage, settings.reportUrl);

const NOTICE_READ = 'pageNoticeRead';

/** The line about the page's owner, shown before a person's first page until they have read it. */
export const PageNotice = {
  read: (): boolean => GetStorageService.getStorage.read(NOTICE_READ) === true,
  markRead: (): void => GetStorageService.getStorage.write(NOTICE_READ, true),
};
