/*
 * Checks how long a stored remote file counts as fresh and what saving, reading, clearing and
 * publishing do to it, using an in-memory store and an injected clock. The validity cases write a
 * marker text straight into the store and compare the verdict at a fixed moment. The later cases
 * run as sequences: each step works on the copy, marker or fetch times left by the one before, so
 * their order matters. Expected instants are built from local wall-clock parts, which makes the
 * results depend on the time zone set at the top.
 */
import { firstValueFrom } from 'rxjs';
import { afterAll, describe, expect, it } from 'vitest';
import { formatFetchMarker } from './fetch-marker';
import { cacheValidFromAt, RemoteFileRepositoryImpl } from './remote-file-repository';
import { memorySecureStorage } from './testing/remote-file-fixture';

// Local times below are Brussels wall-clock times (set before any date is made).
const originalTz = process.env.TZ;
process.env.TZ = 'Europe/Brussels';
afterAll(() => {
  process.env.TZ = originalTz;
});

/** Local wall-clock time in the test zone. */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): number => new Date(y, mo - 1, d, h, mi, s, ms).getTime();

// A copy is valid when its marker is strictly later than the window start. At 02:59 with hour 3,
// today's 03:00 is still ahead, so the window started at 03:00 yesterday. Hour 26 gives 02:00
// tomorrow, which less 24 hours is 02:00 today. The marker with a zone, 02:00 UTC, is 04:00 in
// Brussels summer time and therefore valid; read as local time it would be stale.
describe('the daily validity window', () => {
  it.each([
    // now, expiry hour, marker text, valid
    ['exactly at H:00 the window starts then', local(2021, 9, 1, 3), 3, '2021-09-01T03:00:00.000', false],
    ['a copy one second before H:00 is stale at H:00', local(2021, 9, 1, 3), 3, '2021-09-01T02:59:59.000', false],
    ['a marker equal to the window start is stale', local(2021, 9, 1, 2, 59), 3, '2021-08-31T03:00:00.000', false],
    ['one microsecond after the window start is valid', local(2021, 9, 1, 2, 59), 3, '2021-08-31T03:00:00.000001', true],
    ['at 02:59, yesterday 03:00:01 is valid', local(2021, 9, 1, 2, 59), 3, '2021-08-31T03:00:01.000', true],
    ['at 02:59, yesterday 02:59 is stale', local(2021, 9, 1, 2, 59), 3, '2021-08-31T02:59:00.000', false],
    ['after H:00, a copy of this morning after H:00 is valid', local(2021, 9, 1, 12), 3, '2021-09-01T03:30:00.000', true],
    ['another expiry hour from the configuration', local(2021, 9, 1, 12), 13, '2021-08-31T13:00:01.000', true],
    ['an hour past 23 rolls into the next day', local(2021, 9, 1, 12), 26, '2021-09-01T02:00:01.000', true],
    ['... and the window then starts today at 02:00', local(2021, 9, 1, 12), 26, '2021-09-01T01:59:59.000', false],
    ['a marker that is not a date is stale', local(2021, 9, 1, 12), 3, 'yesterday', false],
    ['a marker with a zone is read as that instant', local(2021, 9, 1, 12), 3, '2021-09-01T02:00:00.000Z', true],
  ])('%s', async (_name, now, hour, marker, valid) => {
    const { secureStorage } = memorySecureStorage();
    // The marker alone decides validity, so no copy is stored here.
    await secureStorage.write('LAST_SUCCESSFUL_TRUST_LIST_FETCH', marker);
    const repository = new RemoteFileRepositoryImpl(secureStorage, () => hour, () => now);
    expect(await repository.isCacheValid('TRUST_LIST')).toBe(valid);
  });

  it('across a daylight-saving change steps back exactly 24 hours, not to the wall-clock hour', () => {
    // 31 Oct 2021, 02:00 local (after the change back at 03:00 summer time), Brussels.
    const now = local(2021, 10, 31, 2, 0);
    // On this day 03:00 is already winter time, one hour further from the previous midnight than
    // on an ordinary day.
    const todayAt3 = local(2021, 10, 31, 3);
    // Subtracting a fixed 86,400,000 ms lands on 04:00 summer time on 30 October; 03:00 that day
    // lies 25 hours back.
    expect(cacheValidFromAt(now, 3)).toBe(todayAt3 - 86_400_000);
    expect(cacheValidFromAt(now, 3)).not.toBe(local(2021, 10, 30, 3));
  });

  it('starts at 03:00 when no configuration names an hour', () => {
    const repository = new RemoteFileRepositoryImpl(memorySecureStorage().secureStorage, () => undefined, () => local(2021, 9, 1, 12));
    expect(repository.cacheValidFrom()).toBe(local(2021, 9, 1, 3));
  });
});

describe('RemoteFileRepositoryImpl', () => {
  it('writes copy and marker, removes stale ones on read and on clear, and keeps valid ones without force', async () => {
    const { secureStorage } = memorySecureStorage();
    // The clock closure reads this variable at each call, so assigning it later moves time for the
    // same repository.
    let now = local(2021, 9, 1, 7, 5, 9, 120);
    const repository = new RemoteFileRepositoryImpl(secureStorage, () => undefined, () => now);
    await repository.saveFile('signed', 'REMOTE_CONFIG_SCAN_BE');
    // The three remote-configuration kinds share one copy and one marker.
    expect(await secureStorage.read('remote_config_override', 'CACHE_SCAN')).toBe('signed');
    expect(await secureStorage.read('LAST_SUCCESSFUL_REMOTE_CONFIG_FETCH')).toBe('2021-09-01T07:05:09.120');
    await expect(repository.readFile('REMOTE_CONFIG_SANOPASS')).resolves.toBe('signed');
    // Saved at 07:05 and checked at the same moment, the marker lies after today's 03:00, so an
    // unforced clear leaves everything in place.
    await repository.clearFile('REMOTE_CONFIG_SANOPASS');
    expect(await repository.isCacheValid('REMOTE_CONFIG_SANOPASS')).toBe(true);

    // Exactly at 03:00 the new window begins, which makes yesterday's 07:05 marker stale. The read
    // then deletes both copy and marker before it rejects.
    now = local(2021, 9, 2, 3);
    await expect(repository.readFile('REMOTE_CONFIG_SANOPASS')).rejects.toThrow(
      'Cached version is not valid anymore. We removed the cache',
    );
    expect(await secureStorage.containsKey('remote_config_override', 'CACHE_SCAN')).toBe(false);
    expect(await secureStorage.read('LAST_SUCCESSFUL_REMOTE_CONFIG_FETCH')).toBeUndefined();

    await secureStorage.write('trust_list_override', 'x', 'CACHE_SCAN');
    // An unreadable marker counts as no valid fetch, so the clear below needs no force.
    await secureStorage.write('LAST_SUCCESSFUL_TRUST_LIST_FETCH', 'not a date');
    await repository.clearFile('TRUST_LIST');
    expect(await secureStorage.containsKey('trust_list_override', 'CACHE_SCAN')).toBe(false);
    await repository.saveFile('fresh', 'TRUST_LIST');
    // Force skips the validity check and deletes straight away.
    await repository.clearFile('TRUST_LIST', { force: true });
    expect(await secureStorage.read('LAST_SUCCESSFUL_TRUST_LIST_FETCH')).toBeUndefined();
  });

  it('publishes the oldest fetch time once the watched kind has one', async () => {
    const { secureStorage } = memorySecureStorage();
    let now = local(2021, 9, 1, 8);
    const repository = new RemoteFileRepositoryImpl(secureStorage, () => undefined, () => now);
    const emitted: (number | undefined)[] = [];
    // Subscribing before the first publish shows that the stream has no initial value.
    repository.oldestFetchTime.subscribe((time) => emitted.push(time?.epochMs));

    // Nothing before the first publish, nor for a kind that was never stored.
    await repository.publishSuspensionListFetchTime();
    expect(emitted).toEqual([]);
    await repository.saveFile('rules', 'RULES_SPT');
    // This records 08:00, but the watched kind has no time yet, so undefined is emitted.
    await repository.publishFetchTime('RULES_SPT');
    now = local(2021, 9, 1, 9);
    await repository.saveFile('config', 'REMOTE_CONFIG_SANOPASS');
    await repository.publishFetchTime('REMOTE_CONFIG_SANOPASS');
    // The second publish completes the watched set. The minimum is taken over all recorded times,
    // so the 08:00 of the unwatched rules wins over the configuration's 09:00.
    expect(emitted).toEqual([undefined, local(2021, 9, 1, 8)]);
    // A late subscriber still gets the last value, because the subject replays one.
    expect(await firstValueFrom(repository.oldestFetchTime)).toEqual({ epochMs: local(2021, 9, 1, 8), isUtc: false });

    expect(await repository.allCachesValid).toBe(true);
    // With an empty store the missing marker settles the answer, whatever the system clock says.
    const fresh = new RemoteFileRepositoryImpl(memorySecureStorage().secureStorage);
    expect(await fresh.allCachesValid).toBe(false);
  });

  it('writes markers in local time with milliseconds', () => {
    // The text carries no zone, so it must be written and read as local time; in UTC this instant
    // would be 05:05.
    expect(formatFetchMarker(local(2021, 9, 1, 7, 5, 9, 120))).toBe('2021-09-01T07:05:09.120');
  });
});
