/*
 * Checks the search filter's two halves: turning choices into a tag string, and keeping those
 * choices consistent as boxes are ticked, facets loaded and days picked. The tag cases call the
 * builder directly with prepared options and dates, while the rest drive a filter object through
 * its methods and read its state back. Order matters in many cases, because opening a group
 * decides which Select All box a later tick updates, and a From day must exist before a To day
 * counts. Cases build their own options or filter, so changes made in one do not reach another.
 */
import { describe, expect, it } from 'vitest';
import {
  buildSearchTag,
  NOT_SET,
  SearchFilter,
  SELECT_FROM_FIRST,
  TO_BEFORE_FROM,
  type FilterOption,
  type FilterOptions,
} from './searchFilter';

const ticked = (...texts: string[]): FilterOption[] => texts.map((text) => ({ text, checked: true }));
const unticked = (...texts: string[]): FilterOption[] => texts.map((text) => ({ text, checked: false }));

/** The choices of the worked example: everything listed is ticked. */
function exampleOptions(): FilterOptions {
  // Content types carry a separate value because the tag sends Y or N, not the displayed text; the
  // other groups send their text.
  return {
    offeringType: ticked('Guide', 'White Paper'),
    fileFormat: ticked('pdf'),
    technology: ticked('Wireless'),
    contentType: [
      { text: 'Encrypted', value: 'Y', checked: true },
      { text: 'Unencrypted', value: 'N', checked: true },
    ],
    products: ticked('Hub & Switch'),
    certifications: ticked('Professional'),
  };
}

/**
 * The word Now goes into the tag unchanged as the end of the range, so a toDate is not necessarily
 * a calendar day.
 */
const THIS_YEAR_2017 = { fromDate: '2017-01-01', toDate: 'Now' };
const NO_RANGE = { fromDate: NOT_SET, toDate: NOT_SET };

describe('the filter tag', () => {
  // Each row gives a title, a change applied to the fully ticked example, the date range and the
  // exact tag expected. Within a group, values are joined by an encoded OR and followed by a bar
  // and the field name; commas separate groups, and the range follows as & parameters.
  it.each<[string, (o: FilterOptions) => void, { fromDate: string; toDate: string }, string]>([
    [
      'every group ticked, this year',
      () => {},
      THIS_YEAR_2017,
      'Guide%20OR%20White%20Paper|qvzofferingtype,pdf|qvzfileformat,Wireless|qvztechnologytag,' +
        'Y%20OR%20N|qvzattribute1,Hub%20%26%20Switch|qvzproducts&filterByPubDtStart=2017-01-01&filterByPubDtEnd=Now',
    ],
    [
      'no offering type ticked: no comma in front',
      (o) => (o.offeringType = unticked('Guide', 'White Paper')),
      NO_RANGE,
      'pdf|qvzfileformat,Wireless|qvztechnologytag,Y%20OR%20N|qvzattribute1,Hub%20%26%20Switch|qvzproducts',
    ],
    [
      'only unencrypted content',
      (o) => (o.contentType[0].checked = false),
      NO_RANGE,
      'Guide%20OR%20White%20Paper|qvzofferingtype,pdf|qvzfileformat,Wireless|qvztechnologytag,' +
        'N|qvzattribute1,Hub%20%26%20Switch|qvzproducts',
    ],
    [
      'certifications unticked change nothing',
      (o) => (o.certifications = unticked('Professional')),
      THIS_YEAR_2017,
      'Guide%20OR%20White%20Paper|qvzofferingtype,pdf|qvzfileformat,Wireless|qvztechnologytag,' +
        'Y%20OR%20N|qvzattribute1,Hub%20%26%20Switch|qvzproducts&filterByPubDtStart=2017-01-01&filterByPubDtEnd=Now',
    ],
    [
      'one ticked value among unticked ones, a name outside Latin-1',
      (o) => {
        // The curly apostrophe must come out as %u2019, the form the legacy escape function gives;
        // encodeURIComponent would give %E2%80%99 and fail this row.
        o.offeringType = [...unticked('Guide'), ...ticked('Partners’ Notes')];
        // An empty list and a list with nothing ticked both have to drop their group from the tag,
        // with no stray comma left behind.
        o.fileFormat = [];
        o.technology = unticked('Wireless');
        o.contentType.forEach((c) => (c.checked = false));
        // The characters &, = and # have meaning in a query string, so R&D=1#2 must become
        // R%26D%3D1%232; a raw & would look like the start of another parameter.
        o.products = ticked('R&D=1#2');
      },
      NO_RANGE,
      'Partners%u2019%20Notes|qvzofferingtype,R%26D%3D1%232|qvzproducts',
    ],
    [
      'nothing ticked, only a range',
      (o) => {
        // With no group left, the range still begins with &, so the tag is not necessarily empty
        // when nothing is ticked.
        for (const list of Object.values(o)) list.forEach((option) => (option.checked = false));
      },
      { fromDate: '2023-03-05', toDate: '2023-03-05' },
      '&filterByPubDtStart=2023-03-05&filterByPubDtEnd=2023-03-05',
    ],
    [
      'nothing ticked and no range: narrows nothing',
      (o) => {
        for (const list of Object.values(o)) list.forEach((option) => (option.checked = false));
      },
      NO_RANGE,
      '',
    ],
    [
      'a From day without a To day sends no range',
      (o) => (o.offeringType = []),
      { fromDate: '2023-03-05', toDate: NOT_SET },
      'pdf|qvzfileformat,Wireless|qvztechnologytag,Y%20OR%20N|qvzattribute1,Hub%20%26%20Switch|qvzproducts',
    ],
  ])('%s', (_case, change, date, tag) => {
    // The row's change mutates the options in place, so every row needs a fresh set.
    const options = exampleOptions();
    change(options);
    expect(buildSearchTag(options, date)).toBe(tag);
  });
});

/** A filter whose facets were loaded from the example's groups. */
function loadedFilter(): SearchFilter {
  const filter = new SearchFilter();
  // Only two groups are loaded, which leaves technology, products and certifications empty for the
  // cases that need an empty group.
  filter.takeFacets([
    { label: 'Offering Type', buckets: [{ label: 'Guide' }, { label: 'White Paper' }] },
    { label: 'File Format', buckets: [{ label: 'pdf' }] },
  ]);
  return filter;
}

describe('tick boxes and Select All', () => {
  it('unticking one option unticks its Select All and shows Done; ticking it again ticks Select All', () => {
    const filter = loadedFilter();
    // The group has to be open first: selectChangeFunc receives just the option and its new state,
    // and updates the Select All box of the open group.
    filter.toggleGroup('Offering Type');
    const [guide] = filter.filterOptions.offeringType;

    filter.selectChangeFunc(guide, false);
    expect(filter.selectOff.checked).toBe(false);
    expect(filter.showDoneBtn).toBe(true);
    expect(filter.selectFiletype.checked).toBe(true);

    filter.selectChangeFunc(guide, true);
    expect(filter.selectOff.checked).toBe(true);
  });

  it('an empty group counts as all ticked', () => {
    const filter = loadedFilter();
    // Unticked by hand so that the final true can only come from recomputing the box, not from its
    // initial state.
    filter.selectTechnology.checked = false;
    filter.toggleGroup('Technology');
    filter.selectChangeFunc({ text: 'stray', checked: true }, false);
    expect(filter.selectTechnology.checked).toBe(true);
  });

  it.each([false, true])('Select All set to %s sets every option of its group alone', (checked) => {
    const filter = loadedFilter();
    // The first option starts opposite to the target. For true, the list goes from unticked and
    // ticked to both ticked, so an implementation that merely flipped each option would fail.
    filter.filterOptions.offeringType[0].checked = !checked;
    filter.selectDeselectAll('offeringType', checked);
    expect(filter.filterOptions.offeringType.map((o) => o.checked)).toEqual([checked, checked]);
    expect(filter.selectOff.checked).toBe(checked);
    expect(filter.filterOptions.fileFormat[0].checked).toBe(true);
    expect(filter.showDoneBtn).toBe(true);
  });

  it('content types have no Select All to follow', () => {
    const filter = loadedFilter();
    filter.toggleGroup('Content Type');
    filter.selectChangeFunc(filter.filterOptions.contentType[0], false);
    expect(filter.selectAllOf('Content Type')).toBeUndefined();
    expect([filter.selectOff, filter.selectFiletype].map((box) => box.checked)).toEqual([true, true]);
  });
});

describe('facets', () => {
  it('fill the groups by label, all ticked, and a reload replaces them', () => {
    const filter = new SearchFilter();
    // Certification, in the singular, fills the certifications group, while Region matches no
    // group and is ignored.
    const facets = [
      { label: 'Technology', buckets: [{ label: 'Wireless' }, { label: 'Security' }] },
      { label: 'Certification', buckets: [{ label: 'Expert' }] },
      { label: 'Region', buckets: [{ label: 'EMEA' }] },
    ];
    filter.takeFacets(facets);
    // Loading the same facets twice would leave four technology options if they were appended; two
    // are expected.
    filter.takeFacets(facets);
    expect(filter.filterOptions.technology).toEqual(ticked('Wireless', 'Security'));
    expect(filter.filterOptions.certifications).toEqual(ticked('Expert'));
    expect(filter.filterOptions.offeringType).toEqual([]);
    // Other groups being filled is not enough: without offering types the filter still asks for
    // facets, which makes the search screen fetch them again when the sheet next opens.
    expect(filter.needsFacets).toBe(true);
    expect(filter.filterOptions.contentType.map((o) => o.value)).toEqual(['Y', 'N']);

    // A group missing from the new facets is emptied rather than keeping its old options.
    filter.takeFacets([{ label: 'Offering Type', buckets: [{ label: 'Guide' }] }]);
    expect(filter.filterOptions.technology).toEqual([]);
    expect(filter.filterOptions.offeringType).toEqual(ticked('Guide'));
  });

  it('leave the Select All boxes alone', () => {
    const filter = new SearchFilter();
    filter.selectTechnology.checked = false;
    filter.takeFacets([{ label: 'Technology', buckets: [{ label: 'Wireless' }] }]);
    expect(filter.selectTechnology.checked).toBe(false);
  });
});

describe('groups', () => {
  it('a tap on the open group keeps it open; another group takes its place', () => {
    const filter = new SearchFilter();
    expect(filter.shownGroup).toBeUndefined();
    filter.toggleGroup('Content Type');
    // Reopening must not close the group, since the search screen calls toggleGroup with the
    // selected tab each time its filter sheet opens.
    filter.toggleGroup('Content Type');
    expect(filter.isGroupShown('Content Type')).toBe(true);
    filter.toggleGroup('File Format');
    expect(filter.isGroupShown('Content Type')).toBe(false);
    expect([filter.shownGroup, filter.selectedTab]).toEqual(['File Format', 'File Format']);
  });

  it('opening Published On shows the range kind chosen last', () => {
    const filter = new SearchFilter();
    filter.selectedDateRange('1', new Date(2020, 5, 1));
    // Cleared so that the value found afterwards must have been restored by opening the group.
    filter.event.eventType = undefined;
    filter.toggleGroup('Published On');
    expect(filter.event.eventType).toBe('1');
  });
});

describe('published-on range', () => {
  it.each([
    ['0', '2017-01-01', 'Now'],
    ['1', '2016-01-01', '2016-12-31'],
    ['2', '2015-01-01', '2015-12-31'],
  ] as const)('kind %s in June 2017 runs from %s to %s and shows Done', (kind, fromDate, toDate) => {
    const filter = new SearchFilter();
    // Months count from zero, so 5 is June. Kind 1 then covers the whole of 2016 and kind 2 the
    // whole of 2015, whereas kind 0 starts on 1 January 2017 and stays open-ended.
    filter.selectedDateRange(kind, new Date(2017, 5, 15));
    expect(filter.date).toEqual({ fromDate, toDate });
    expect(filter.showDoneBtn).toBe(true);
    expect(filter.selectedDateType).toBe(kind);
  });

  it('a range of its own clears both days and hides Done until a To day is accepted', () => {
    const filter = new SearchFilter();
    filter.selectChangeFunc(filter.filterOptions.contentType[0], false);
    filter.selectedDateRange('1', new Date(2017, 5, 15));
    filter.selectedDateRange('3');
    expect(filter.date).toEqual(NO_RANGE);
    expect(filter.showDoneBtn).toBe(false);

    expect(filter.pickDay('1', '03/05/2023')).toEqual({ accepted: true });
    expect(filter.showDoneBtn).toBe(false);
    // A From day alone adds nothing to the tag; both ends are needed before the range is sent.
    expect(filter.tag).not.toContain('filterByPubDt');

    expect(filter.pickDay('2', '03/09/2023')).toEqual({ accepted: true });
    expect(filter.date).toEqual({ fromDate: '2023-03-05', toDate: '2023-03-09' });
    expect(filter.showDoneBtn).toBe(true);
  });

  it('a new From day clears the To day', () => {
    const filter = new SearchFilter();
    filter.selectedDateRange('3');
    filter.pickDay('1', '03/05/2023');
    filter.pickDay('2', '03/09/2023');
    // The earlier To day, 9 March 2023, would still follow 2 January 2022, yet it is cleared: any
    // new From day requires the To day to be picked again.
    filter.pickDay('1', '01/02/2022');
    expect(filter.date).toEqual({ fromDate: '2022-01-02', toDate: NOT_SET });
  });

  // The rows compare whole dates, not their parts: 12/31/2022 has a later month and day but an
  // earlier year and is refused, while 04/01/2023 has an earlier day but a later month and is
  // accepted.
  it.each([
    ['the From day itself', '03/05/2023', { accepted: true }],
    ['the day before', '03/04/2023', { accepted: false, message: TO_BEFORE_FROM }],
    ['the last day of the year before', '12/31/2022', { accepted: false, message: TO_BEFORE_FROM }],
    ['a later month with an earlier day', '04/01/2023', { accepted: true }],
  ])('To day %s after From 03/05/2023', (_case, to, outcome) => {
    const filter = new SearchFilter();
    filter.selectedDateRange('3');
    filter.pickDay('1', '03/05/2023');
    expect(filter.pickDay('2', to)).toEqual(outcome);
    // Rebuilds the stored form from the picked text, so 04/01/2023 gives 2023-04-01. The year can
    // be fixed because the accepted rows all fall in 2023; a refused day leaves the To day unset.
    expect(filter.date.toDate).toBe(
      outcome.accepted ? '2023-' + to.slice(0, 2) + '-' + to.slice(3, 5) : NOT_SET,
    );
  });

  it('a To day without a From day is refused', () => {
    const filter = new SearchFilter();
    filter.selectedDateRange('3');
    expect(filter.pickDay('2', '03/05/2023')).toEqual({ accepted: false, message: SELECT_FROM_FIRST });
    expect(filter.date).toEqual(NO_RANGE);
  });

  it('a text that is no picked day changes nothing', () => {
    const filter = new SearchFilter();
    filter.selectedDateRange('3');
    // Picked days arrive as month/day/year, so the stored year-first form is refused. No message
    // comes with the refusal, and the search screen therefore shows no toast and leaves the
    // calendar open.
    expect(filter.pickDay('1', '2023-03-05')).toEqual({ accepted: false });
    expect(filter.date).toEqual(NO_RANGE);
  });
});
