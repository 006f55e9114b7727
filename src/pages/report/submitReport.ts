import { action, observable } from 'mobx';

import { logFailure } from '@/api/logFailure';
import { MainApi } from '@/api/services';
import { nav } from '@/base/nav';
import { session } from '@/base/session';
import { RequestParams } from '@/models';
import { toast } from '@/widgets/toast';
import { showRefusal } from '@/widgets/refusal';

/** The only report the app sends: type "2" with the single reason "7". */
export const REPORT_TYPE = '2';
export const REPORT_REASON = '7';

/** The body of a report of `reportedId` (a user's or a bottle's id). */
export function reportParams(reportedId: string): RequestParams {
  const params = new RequestParams();
  params.bid = reportedId;
  params.type = REPORT_TYPE;
  params.reasons = [REPORT_REASON];
  params.remark = session.packageInfo.appName;
  return params;
}

/** Ids whose report is on its way; a second report of one of them waits for the reply. */
const pending = observable.set<string>();

/** True while a report of `reportedId` waits for its reply (the report actions are disabled). */
export function isReportPending(reportedId: string): boolean {
  return pending.has(reportedId);
}

export interface SubmitReportOptions {
  /** Closes the topmost dialog or page after a successful report. */
  closeAfter?: boolean;
  api?: Pick<MainApi, 'report'>;
}

/**
 * Reports an id. A success toasts "举报成功" (and closes the top dialog or page with
 * `closeAfter`), a refusal toasts the server's message; a failed request is left to the request
 * pipeline. While one report of the id runs, another tap on it sends nothing. Resolves when the
 * reply was handled, true when a request was sent.
 */
export async function submitReport(
  reportedId: string,
  { closeAfter = false, api }: SubmitReportOptions = {},
): Promise<boolean> {
  if (pending.has(reportedId)) return false;
  action(() => pending.add(reportedId))();
  try {
    const reply = await (api ?? new MainApi()).report(reportParams(reportedId));
    if (reply.isSuccess()) {
      toast('举报成功');
      if (closeAfter) nav.back();
    } else {
      showRefusal(reply);
    }
  } catch (error) {
    logFailure('report', error);
  } finally {
    action(() => pending.delete(reportedId))();
  }
  return true;
}
