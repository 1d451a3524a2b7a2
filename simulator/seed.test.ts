/*
 * Checks the output of buildSeed against the counts and shapes the demo depends on. One data set,
 * built at load from a fixed seed and instant, is shared by the tests, which only read it; those
 * needing other options build their own. Because the instant is passed in, ages such as seven days
 * come out the same on every run.
 */
import {
  buildSeed,
  CLOSED_SUB_STATUSES,
  OPEN_SUB_STATUSES,
  SR_LIST_FIELDS,
  SR_REQUIRED_FIELDS,
} from './seed';

const NOW = Date.parse('2026-05-20T09:00:00Z');
const seed = buildSeed({ seed: 1, now: NOW });
const DAY = 24 * 3600 * 1000;

describe('buildSeed', () => {
  it('gives equal data for equal inputs and different data for another seed', () => {
    expect(buildSeed({ seed: 1, now: NOW })).toEqual(seed);
    const other = buildSeed({ seed: 2, now: NOW });
    expect(other.srs.map((s) => s.record.SRNum)).not.toEqual(seed.srs.map((s) => s.record.SRNum));
  });

  // The columns are owner, open and closed. Two colleagues per company add 6 and 4 to each count,
  // giving 23 + 12 + 6 + 4 = 45 open and 12 + 8 + 6 + 4 = 30 closed.
  it.each([
    ['demo@heron.example', 23, 12],
    ['ops+team@heron.example', 12, 8],
    ['jp.user@kitakaze.example', 23, 12],
    ['buyer@kitakaze.example', 12, 8],
  ])('gives %s %i open and %i closed SRs', (owner, open, closed) => {
    const own = seed.srs.filter((s) => s.owner === owner);
    expect(own.filter((s) => s.record.Status === 'Open')).toHaveLength(open);
    expect(own.filter((s) => s.record.Status === 'Closed')).toHaveLength(closed);
  });

  it.each(['heron', 'kitakaze'])(
    'gives company %s 45 open and 30 closed SRs covering every sub-status, and its product catalogue',
    (company) => {
      const srs = seed.srs.filter((s) => s.companyId === company);
      const open = srs.filter((s) => s.record.Status === 'Open');
      const closed = srs.filter((s) => s.record.Status === 'Closed');
      expect([open.length, closed.length]).toEqual([45, 30]);
      // The builder takes sub-statuses in list order before picking at random, so the owner with
      // 23 open and 12 closed SRs alone covers all 16 and all 10.
      expect(new Set(open.map((s) => s.record.SubStatus))).toEqual(new Set(OPEN_SUB_STATUSES));
      expect(new Set(closed.map((s) => s.record.SubStatus))).toEqual(new Set(CLOSED_SUB_STATUSES));

      const products = seed.products.filter((p) => p.companyId === company);
      const count = (status: string) => products.filter((p) => p.status === status).length;
      expect([count('ACTIVE'), count('EXPIRED'), count('RETIRED')]).toEqual([4, 2, 1]);
      expect(products.some((p) => p.productCode.includes(' '))).toBe(true);
      // buildSeed keeps the last ACTIVE product free of SRs. Exactly one unused product also means
      // that the other three ACTIVE ones were each picked at least once.
      const unused = products.filter(
        (p) => p.status === 'ACTIVE' && !srs.some((s) => s.record.CVNPP === p.productCode),
      );
      expect(unused).toHaveLength(1);
    },
  );

  it('fills all 38 list fields with unique numbers, identifiers and update times', () => {
    for (const { record } of seed.srs) {
      // Arrays are compared in order, so the builder must write the fields in the order of
      // SR_LIST_FIELDS.
      expect(Object.keys(record)).toEqual([...SR_LIST_FIELDS]);
      for (const field of SR_REQUIRED_FIELDS) expect(record[field]).toMatch(/\S/);
      expect(record.SRNum).toMatch(/^\d{10}$/);
      // Identifiers look like "1-" plus letters and digits, so they cannot be mistaken for an SR
      // number.
      expect(record.Id).not.toMatch(/^\d{10}$/);
      expect(record.LastUpdated).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
      expect(Date.parse(record.CreateDate as string)).toBeLessThan(
        Date.parse(record.LastUpdated as string),
      );
    }
    const unique = (field: 'SRNum' | 'Id' | 'LastUpdated') =>
      new Set(seed.srs.map((s) => s.record[field])).size;
    // Two companies with 75 SRs each make 150. Update times cannot collide: each SR has its own
    // slot of 137 minutes and moves at most 136 minutes inside it.
    expect([unique('SRNum'), unique('Id'), unique('LastUpdated')]).toEqual([150, 150, 150]);
  });

  it('holds the detail shapes the screens need', () => {
    const details = seed.srs.map((s) => s.detail);
    expect(details.every((d) => d.Description.length > 150 && d.Description.includes('\n'))).toBe(
      true,
    );
    expect(details.every((d) => d.qa.length >= 2 && d.qa.length <= 4)).toBe(true);
    // The builder blanks the last answer wherever i % 5 is 0, so each owner's first SR of either
    // status has one.
    expect(details.some((d) => d.qa.some((q) => q.CVNResponse === ''))).toBe(true);
    // Does not hang on chance: the demo user's first open SR always gets the abstract with
    // "won't".
    expect(seed.srs.some((s) => s.record.Abstract?.includes("'"))).toBe(true);
    expect(details.some((d) => d.ContactFirstName !== '' && d.ContactLastName === '')).toBe(true);
    // The fifth open SR of each company's first owner is built without a product, and its
    // productInfo must then be an empty object.
    const noProduct = seed.srs.filter((s) => s.record.CVNPP === null);
    expect(noProduct.length).toBeGreaterThan(0);
    expect(noProduct.every((s) => Object.keys(s.detail.productInfo).length === 0)).toBe(true);

    const demoOpen = seed.srs.filter(
      (s) => s.owner === 'demo@heron.example' && s.record.Status === 'Open',
    );
    expect(demoOpen.some((s) => s.detail.permissionText === 'true')).toBe(true);
    const activityCounts = demoOpen.map((s) => s.activities.length);
    // These are the fixed counts of the demo user's first four open SRs; the others have 1 to 6
    // activities. The order is not checked.
    expect(activityCounts).toEqual(expect.arrayContaining([0, 9, 10, 23]));
    for (const { activities } of seed.srs) {
      const times = activities.map((a) => a.CreatedDate);
      // The timestamps share one fixed-width UTC format, so sorting them as text is sorting by
      // time.
      expect(times).toEqual([...times].sort().reverse());
    }
  });

  it('gives each user the notices the demo relies on', () => {
    const within = (userName: string) =>
      seed.notices.filter(
        (n) => n.userName === userName && Date.parse(n.updatedAt) > NOW - 7 * DAY,
      );
    const demo = within('demo@heron.example');
    // Seven notices are built, but the one from 192 hours ago is past the 168-hour limit. The next
    // oldest, at 156 hours plus at most 50 minutes, stays inside.
    expect(demo).toHaveLength(6);
    // The notices from 1 and 50 hours ago name the same SR, so six notices cover five SRs.
    expect(new Set(demo.map((n) => n.srNumber)).size).toBe(5);
    expect(demo.filter((n) => n.updateType === '1')).toHaveLength(1);
    expect(seed.notices.filter((n) => n.userName === 'demo@heron.example')).toHaveLength(7);
    expect(
      ['ops+team@heron.example', 'buyer@kitakaze.example', 'jp.user@kitakaze.example'].map(
        (u) => within(u).length,
      ),
    ).toEqual([2, 0, 4]);
    const ownNums = new Set(
      seed.srs.filter((s) => s.owner === 'demo@heron.example').map((s) => s.record.SRNum),
    );
    expect(demo.every((n) => ownNums.has(n.srNumber))).toBe(true);
  });

  it('adds the benchmark users only when asked, leaving the default counts alone', () => {
    const bench = buildSeed({ seed: 1, now: NOW, benchUsers: true });
    const open = (owner: string) =>
      bench.srs.filter((s) => s.owner === owner && s.record.Status === 'Open').length;
    expect([open('bench@heron.example'), open('bench10@heron.example')]).toEqual([1000, 10]);
    // Benchmark SRs belong to the company heron-bench despite their heron.example addresses, so
    // heron keeps its 45 + 30 = 75.
    expect(bench.srs.filter((s) => s.companyId === 'heron')).toHaveLength(75);
    // Slots are shared out over all companies together, so times stay unique with the 1010 extra
    // SRs too.
    expect(new Set(bench.srs.map((s) => s.record.LastUpdated)).size).toBe(bench.srs.length);
    expect(seed.users.some((u) => u.userName.startsWith('bench'))).toBe(false);
  });
});
