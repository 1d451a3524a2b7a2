// Abbreviations of the zones that have letters for one (from the tz database as it stands for
// 2026-2040), by offset in minutes east of UTC: "EST-300 EDT-240" lists a zone's texts. Every
// other zone (and offset) is written the database's numeric way, "+03" or "+0545". Kept as data
// because engines name zones differently ("GMT+9" for Tokyo) or not at all.
const GROUPS: readonly (readonly [string, string])[] = [
  [
    'ACST570 ACDT630',
    'Australia/Adelaide Australia/Broken_Hill Australia/South Australia/Yancowinna',
  ],
  ['ACST570', 'Australia/Darwin Australia/North'],
  [
    'AEST600 AEDT660',
    'Antarctica/Macquarie Australia/ACT Australia/Canberra Australia/Currie Australia/Hobart Australia/Melbourne Australia/NSW Australia/Sydney Australia/Tasmania Australia/Victoria',
  ],
  ['AEST600', 'Australia/Brisbane Australia/Lindeman Australia/Queensland'],
  [
    'AKST-540 AKDT-480',
    'America/Anchorage America/Juneau America/Metlakatla America/Nome America/Sitka America/Yakutat US/Alaska',
  ],
  [
    'AST-240 ADT-180',
    'America/Glace_Bay America/Goose_Bay America/Halifax America/Moncton America/Thule Atlantic/Bermuda Canada/Atlantic',
  ],
  [
    'AST-240',
    'America/Anguilla America/Antigua America/Aruba America/Barbados America/Blanc-Sablon America/Curacao America/Dominica America/Grenada America/Guadeloupe America/Kralendijk America/Lower_Princes America/Marigot America/Martinique America/Montserrat America/Port_of_Spain America/Puerto_Rico America/Santo_Domingo America/St_Barthelemy America/St_Kitts America/St_Lucia America/St_Thomas America/St_Vincent America/Tortola America/Virgin',
  ],
  ['AWST480', 'Australia/Perth Australia/West'],
  [
    'CAT120',
    'Africa/Blantyre Africa/Bujumbura Africa/Gaborone Africa/Harare Africa/Juba Africa/Khartoum Africa/Kigali Africa/Lubumbashi Africa/Lusaka Africa/Maputo Africa/Windhoek',
  ],
  [
    'CET60 CEST120',
    'Africa/Ceuta Arctic/Longyearbyen Atlantic/Jan_Mayen CET Europe/Amsterdam Europe/Andorra Europe/Belgrade Europe/Berlin Europe/Bratislava Europe/Brussels Europe/Budapest Europe/Busingen Europe/Copenhagen Europe/Gibraltar Europe/Ljubljana Europe/Luxembourg Europe/Madrid Europe/Malta Europe/Monaco Europe/Oslo Europe/Paris Europe/Podgorica Europe/Prague Europe/Rome Europe/San_Marino Europe/Sarajevo Europe/Skopje Europe/Stockholm Europe/Tirane Europe/Vaduz Europe/Vatican Europe/Vienna Europe/Warsaw Europe/Zagreb Europe/Zurich MET Poland',
  ],
  ['CET60', 'Africa/Algiers Africa/Tunis'],
  ['CST-300 CDT-240', 'America/Havana Cuba'],
  [
    'CST-360 CDT-300',
    'America/Chicago America/Indiana/Knox America/Indiana/Tell_City America/Knox_IN America/Matamoros America/Menominee America/North_Dakota/Beulah America/North_Dakota/Center America/North_Dakota/New_Salem America/Ojinaga America/Rankin_Inlet America/Resolute CST6CDT US/Central US/Indiana-Starke',
  ],
  ['CST-360 EST-300', 'America/Rainy_River America/Winnipeg Canada/Central'],
  [
    'CST-360',
    'America/Bahia_Banderas America/Belize America/Chihuahua America/Costa_Rica America/El_Salvador America/Guatemala America/Managua America/Merida America/Mexico_City America/Monterrey America/Regina America/Swift_Current America/Tegucigalpa Canada/Saskatchewan Mexico/General',
  ],
  [
    'CST480',
    'Asia/Chongqing Asia/Chungking Asia/Harbin Asia/Macao Asia/Macau Asia/Shanghai Asia/Taipei PRC ROC',
  ],
  ['ChST600', 'Pacific/Guam Pacific/Saipan'],
  [
    'EAT180',
    'Africa/Addis_Ababa Africa/Asmara Africa/Asmera Africa/Dar_es_Salaam Africa/Djibouti Africa/Kampala Africa/Mogadishu Africa/Nairobi Indian/Antananarivo Indian/Comoro Indian/Mayotte',
  ],
  [
    'EET120 EEST180',
    'Africa/Cairo Asia/Beirut Asia/Famagusta Asia/Gaza Asia/Hebron Asia/Nicosia EET Egypt Europe/Athens Europe/Bucharest Europe/Chisinau Europe/Helsinki Europe/Kiev Europe/Kyiv Europe/Mariehamn Europe/Nicosia Europe/Riga Europe/Sofia Europe/Tallinn Europe/Tiraspol Europe/Uzhgorod Europe/Vilnius Europe/Zaporozhye',
  ],
  ['EET120', 'Africa/Tripoli Europe/Kaliningrad Libya'],
  [
    'EST-300 EDT-240',
    'America/Detroit America/Fort_Wayne America/Grand_Turk America/Indiana/Indianapolis America/Indiana/Marengo America/Indiana/Petersburg America/Indiana/Vevay America/Indiana/Vincennes America/Indiana/Winamac America/Indianapolis America/Iqaluit America/Kentucky/Louisville America/Kentucky/Monticello America/Louisville America/Montreal America/Nassau America/New_York America/Nipigon America/Pangnirtung America/Port-au-Prince America/Thunder_Bay America/Toronto Canada/Eastern EST5EDT US/East-Indiana US/Eastern US/Michigan',
  ],
  [
    'EST-300',
    'America/Atikokan America/Cancun America/Cayman America/Coral_Harbour America/Jamaica America/Panama EST Jamaica',
  ],
  [
    'GMT0 BST60',
    'Europe/Belfast Europe/Guernsey Europe/Isle_of_Man Europe/Jersey Europe/London GB GB-Eire',
  ],
  ['GMT0 IST60', 'Eire Europe/Dublin'],
  [
    'GMT0',
    'Africa/Abidjan Africa/Accra Africa/Bamako Africa/Banjul Africa/Bissau Africa/Conakry Africa/Dakar Africa/Freetown Africa/Lome Africa/Monrovia Africa/Nouakchott Africa/Ouagadougou Africa/Sao_Tome Africa/Timbuktu America/Danmarkshavn Atlantic/Reykjavik Atlantic/St_Helena Etc/GMT Etc/GMT+0 Etc/GMT-0 Etc/GMT0 Etc/Greenwich GMT GMT+0 GMT-0 GMT0 Greenwich Iceland',
  ],
  ['HKT480', 'Asia/Hong_Kong Hongkong'],
  ['HST-600 HDT-540', 'America/Adak America/Atka US/Aleutian'],
  ['HST-600', 'HST Pacific/Honolulu Pacific/Johnston US/Hawaii'],
  ['IST120 IDT180', 'Asia/Jerusalem Asia/Tel_Aviv Israel'],
  ['IST330', 'Asia/Calcutta Asia/Kolkata'],
  ['JST540', 'Asia/Tokyo Japan'],
  ['KST540', 'Asia/Pyongyang Asia/Seoul ROK'],
  ['MSK180', 'Europe/Kirov Europe/Moscow Europe/Simferopol Europe/Volgograd W-SU'],
  ['MST-420 CST-360', 'America/Edmonton America/Inuvik America/Yellowknife Canada/Mountain'],
  [
    'MST-420 MDT-360',
    'America/Boise America/Cambridge_Bay America/Ciudad_Juarez America/Denver America/Shiprock MST7MDT Navajo US/Mountain',
  ],
  [
    'MST-420',
    'America/Creston America/Dawson America/Dawson_Creek America/Fort_Nelson America/Hermosillo America/Mazatlan America/Phoenix America/Whitehorse Canada/Yukon MST Mexico/BajaSur US/Arizona',
  ],
  ['NST-210 NDT-150', 'America/St_Johns Canada/Newfoundland'],
  ['NZST720 NZDT780', 'Antarctica/McMurdo Antarctica/South_Pole NZ Pacific/Auckland'],
  ['PKT300', 'Asia/Karachi'],
  ['PST-480 MST-420', 'America/Vancouver Canada/Pacific'],
  [
    'PST-480 PDT-420',
    'America/Ensenada America/Los_Angeles America/Santa_Isabel America/Tijuana Mexico/BajaNorte PST8PDT US/Pacific',
  ],
  ['PST480', 'Asia/Manila'],
  ['SAST120', 'Africa/Johannesburg Africa/Maseru Africa/Mbabane'],
  ['SST-660', 'Pacific/Midway Pacific/Pago_Pago Pacific/Samoa US/Samoa'],
  ['UTC0', 'Etc/UCT Etc/UTC Etc/Universal Etc/Zulu UCT UTC Universal Zulu'],
  [
    'WAT60',
    'Africa/Bangui Africa/Brazzaville Africa/Douala Africa/Kinshasa Africa/Lagos Africa/Libreville Africa/Luanda Africa/Malabo Africa/Ndjamena Africa/Niamey Africa/Porto-Novo',
  ],
  [
    'WET0 WEST60',
    'Atlantic/Canary Atlantic/Faeroe Atlantic/Faroe Atlantic/Madeira Europe/Lisbon Portugal WET',
  ],
  ['WIB420', 'Asia/Jakarta Asia/Pontianak'],
  ['WIT540', 'Asia/Jayapura'],
  ['WITA480', 'Asia/Makassar Asia/Ujung_Pandang'],
];

/**
 * Null until the first lookup, then kept for as long as the module is loaded, so the rows are
 * split once and only if a zone is looked up.
 */
let byZone: Map<string, Map<number, string>> | null = null;

/**
 * Turns the rows into zone → offset → text. Zones of one row share the same inner map, so a change
 * made through one of them would show in the others; callers only read.
 */
function table(): Map<string, Map<number, string>> {
  if (byZone) return byZone;
  // Assigned before it is filled. That is fine because the loops run without a pause, so no other
  // call can meet a half-filled map.
  byZone = new Map();
  for (const [texts, zones] of GROUPS) {
    const byOffset = new Map<number, string>();
    for (const entry of texts.split(' ')) {
      // Finds where the trailing number starts, its minus sign included. "EST-300" gives 3, so the
      // text is "EST" and the offset -300; "ACST570" gives 4, hence "ACST" and 570. An entry has
      // to end in its offset: without one the search gives -1 and both slices cut in the wrong
      // place.
      const at = entry.search(/-?\d+$/);
      // The key is the signed offset in minutes, so two texts of one row need different offsets,
      // or the later one replaces the earlier.
      byOffset.set(Number(entry.slice(at)), entry.slice(0, at));
    }
    // Setting replaces and does not merge. All offsets of a zone therefore belong in one row; if
    // its name stood in two rows, the later row would drop the texts of the earlier. Names are
    // split at single spaces and matched exactly, upper and lower case included.
    for (const zone of zones.split(' ')) byZone.set(zone, byOffset);
  }
  return byZone;
}

// A device that reports the bare "UTC" (browsers and Node on a UTC machine) has always been
// shown "GMT"; "Etc/UTC" stays "UTC".
const BARE_NAMES: Readonly<Record<string, string>> = { UTC: 'GMT', UCT: 'GMT' };

/** "+09", "-0330": the tz database's text for a zone without letters. */
export function numericAbbreviation(offsetMinutes: number): string {
  // Zero counts as east, so an offset of 0 gives "+00".
  const sign = offsetMinutes < 0 ? '-' : '+';
  // The sign is taken off before dividing because floor rounds down: -210 / 60 would give -4,
  // whereas 210 / 60 gives 3 with 30 left over, hence "-0330".
  const minutes = Math.abs(offsetMinutes);
  const hh = String(Math.floor(minutes / 60)).padStart(2, '0');
  // Expects whole minutes. 345 leaves 45 and gives "+0545"; 540 leaves 0, and the minutes are
  // dropped to give "+09".
  const mm = minutes % 60;
  return sign + hh + (mm === 0 ? '' : String(mm).padStart(2, '0'));
}

/** The abbreviation of `zone` while it is `offsetMinutes` east of UTC. */
export function zoneAbbreviation(zone: string | undefined, offsetMinutes: number): string {
  // Without a zone name only the offset is known, so the numeric form is used.
  if (zone !== undefined) {
    const bare = BARE_NAMES[zone];
    // Has to come before the table, which lists the bare names too and would answer "UTC".
    // "Etc/UTC" is not a bare name and goes on to the table. With an offset other than 0 a bare
    // name also goes on, finds no text there and ends in the numeric form.
    if (bare !== undefined && offsetMinutes === 0) return bare;
    // The offset picks between the texts of a zone: Europe/London is "GMT" at 0 and "BST" at 60.
    // The result is undefined for a zone that is not listed and also for a listed zone at an
    // offset its row lacks, such as Asia/Tokyo at 600.
    const text = table().get(zone)?.get(offsetMinutes);
    if (text !== undefined) return text;
  }
  // Reached by each case without letters: no zone, an unlisted zone, or an unlisted offset.
  // Asia/Tokyo at 600 therefore reads "+10" and not "JST", which would be wrong for that offset.
  return numericAbbreviation(offsetMinutes);
}
