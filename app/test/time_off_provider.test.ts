import { overlay } from '../src/app/screens/pop_up/overlay';
import { UTCDate } from '@date-fns/utc';

import { TimeOffProvider } from '../src/app/screens/time_off/time_off_provider';
import { DatumDelegate } from '../src/app/screens/time_off/model/fetch_delegate_model';
import { fixDate } from './support/fixed_date';
import { freshInstall } from './support/setup';
import { signedIn } from './support/signed_in';
import { delegates, leaveRequest, timeOffService, timeOffState } from './support/time_off_service';

const day = (year: number, month: number, date: number) => new UTCDate(year, month - 1, date);

async function holderWithDelegate() {
  const { service } = await freshInstall(signedIn(), timeOffService(timeOffState()));
  const holder = new TimeOffProvider();
  holder.chooseDelegate(DatumDelegate.fromJson(delegates[0]));
  return { service, holder };
}

describe('the time-off holder', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each<[string, Date, Date, number]>([
    ['one day', day(2026, 6, 10), day(2026, 6, 10), 0],
    ['the 10th to the 11th', day(2026, 6, 10), day(2026, 6, 11), 1],
    ['the 1st to the 3rd', day(2026, 6, 1), day(2026, 6, 3), 2],
    ['a Friday to the Monday after', day(2026, 6, 12), day(2026, 6, 15), 3],
  ])('sends the difference of the dates as the duration of %s', async (_n, from, to, days) => {
    const { service, holder } = await holderWithDelegate();
    await holder.submitRequest(from, to, 1, 'Family matters', 'null', 0);
    expect(service.requests.at(-1)?.body).toMatchObject({ duration: days });
  });

  it.each([
    [new Date(2026, 11, 31, 23, 59), '2026-01', '2027-01'],
    [new Date(2026, 0, 1, 0, 0), '2026-01', '2027-01'],
  ])('asks on %s for the requests of January to January', async (now, from, to) => {
    await freshInstall(signedIn(), timeOffService(timeOffState()));
    fixDate(now);
    const holder = new TimeOffProvider();
    const fetchHome = jest.spyOn(holder.repository, 'fetchHomeTimeOffList');
    await holder.fetchTimeOffHomeList();
    expect(fetchHome).toHaveBeenCalledWith(from, to);
  });

  it('empties the chosen ids with their texts after a submission; the next sends nothing', async () => {
    const { holder } = await holderWithDelegate();
    holder.saveTypeOfLeave('Cuti Setengah Hari Siang', 3);
    holder.confirmSubmissionType('Afternoon', 'hd-afternoon');
    const post = jest.spyOn(holder.repository, 'postTimeOff');
    await holder.submitTimeOff(day(2026, 6, 10), day(2026, 6, 10), '');
    expect(post).toHaveBeenCalledTimes(1);
    expect([holder.typeOfLeave.text, holder.delegate.text, holder.submissionType.text]).toEqual([
      '',
      '',
      '',
    ]);
    expect([holder.typeOfLeaveId, holder.typeOfLeaveChanged, holder.halfDayTypeId]).toEqual([
      0,
      false,
      undefined,
    ]);
    expect(holder.delegateId).toBeUndefined();

    overlay.reset();
    await holder.submitTimeOff(day(2026, 6, 11), day(2026, 6, 11), '');
    expect(post).toHaveBeenCalledTimes(1);
    expect(overlay.snackbars.map((s) => s.text)).toEqual(['Type of leave cannot be empty']);
  });

  it('stores only the newest of overlapping list loads', async () => {
    const requests = [leaveRequest()];
    await freshInstall(signedIn(), timeOffService(timeOffState({ requests })));
    const holder = new TimeOffProvider();
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (release = resolve));
    const real = holder.repository.fetchHomeTimeOffList.bind(holder.repository);
    jest
      .spyOn(holder.repository, 'fetchHomeTimeOffList')
      .mockImplementationOnce(async (from, to) => {
        await slow;
        return { ...(await real(from, to)), data: [] };
      });
    const older = holder.fetchTimeOffHomeList();
    const newer = holder.fetchTimeOffHomeList();
    await newer;
    release();
    await older;
    expect(holder.timeOffHomeList.map((r) => r.id)).toEqual(['l-1']);
  });
});
