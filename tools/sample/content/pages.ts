// The 33 custom pages of the guide, in dashboard order. Bodies are HTML fragments; links to
// other activities come from `Links`, so that they carry the generated route names.
import type { PaletteName } from '../jpeg.ts';
import { contacts } from './app.ts';
import type { PlayerKey } from './tracks.ts';

/**
 * The names pages use to refer to one another, in the same order as the entries of pages. The
 * compiler rejects an entry or link with a key not listed here, but it does not notice a key
 * without an entry or two entries with the same key, so edit both places together.
 */
export type PageKey =
  | 'welcome'
  | 'planning'
  | 'transport'
  | 'weather'
  | 'packing'
  | 'safety'
  | 'code'
  | 'windermere'
  | 'grasmere'
  | 'ambleside'
  | 'keswick'
  | 'borrowdale'
  | 'buttermere'
  | 'ullswater'
  | 'coniston'
  | 'wasdale'
  | 'eskdale'
  | 'catbells'
  | 'helvellyn'
  | 'scafell'
  | 'loughrigg'
  | 'tarnhows'
  | 'haystacks'
  | 'castlerigg'
  | 'wordsworth'
  | 'potter'
  | 'herdwicks'
  | 'wildlife'
  | 'food'
  | 'rainy'
  | 'boats'
  | 'links'
  | 'apps';

/**
 * What Links.to accepts. 'about' stands apart because the About screen has no entry in pages. The
 * player keys come from the tracks module, so a link such as l.to('mornings') compiles only while
 * that key exists there.
 */
export type LinkTarget = PageKey | PlayerKey | 'about';

/**
 * The sections functions receive this as their argument and ask it for an address by key. The
 * compiler checks target, but subPath is a free string: '/tracks/08' or '/second.html' has to be
 * kept right by hand. In the calls below it starts with a slash, since it is appended to the route
 * segment.
 */
export interface Links {
  /** An internal link: "velkorav3://" (or "velkoraV3://" when `mixedCase`) + route segment + sub-path. */
  to(
    target: LinkTarget,
    options?: { readonly subPath?: string; readonly mixedCase?: boolean },
  ): string;
}

/**
 * One headed block of a page, built below by s. The id needs to be unique within its own HTML file
 * only, so all the walk pages can use 'route' for their first section.
 */
export interface Section {
  /** Anchor id of the section heading. */
  readonly id: string;
  /**
   * Kept apart from html, which does not contain the heading. The texts below are plain, with no
   * tags or entities.
   */
  readonly heading: string;
  /**
   * The body under the heading as a finished fragment, with its blocks joined by newlines. It is
   * HTML already, so escaping it again would show the tags as text.
   */
  readonly html: string;
}

/**
 * The content of one HTML file. A page's main file and its extra files share this shape, so
 * second.html has its own title, lede, image and sections like any page.
 */
export interface PageFile {
  readonly title: string;
  /**
   * A plain string outside the sections function, so it cannot hold an internal link: generated
   * addresses are available through Links alone, which a lede does not receive.
   */
  readonly lede: string;
  /**
   * In the entries below, lake is true where the alt text mentions a lake, river or tarn and false
   * elsewhere. Nothing enforces this, so change the flag and the alt text together or the
   * description will not fit the picture.
   */
  readonly image: { readonly palette: PaletteName; readonly lake: boolean; readonly alt: string };
  /**
   * A function and not an array, because the route names in the links are generated and not known
   * when this module loads. Calling it only builds strings: to takes a key, not a page, so two
   * pages can link to each other, as wasdale and scafell do, without a loop.
   */
  readonly sections: (links: Links) => readonly Section[];
}

/**
 * Adds the key to a PageFile and, for planning, a second file. An extra file has no key of its
 * own, so other pages reach it through its parent's key and a subPath, as welcome does with
 * '/second.html'.
 */
export interface PageContent extends PageFile {
  readonly key: PageKey;
  /** Further HTML files of the page's folder, by file name. */
  readonly extraFiles?: Readonly<Record<string, PageFile>>;
}

/**
 * Puts both arguments in as they are, so callers pass text that is already valid HTML and an href
 * without double quotes. Spaces in query parts are written as %20 by the callers, as in the mail
 * subjects.
 */
export const a = (href: string, text: string): string => `<a href="${href}">${text}</a>`;
/**
 * Wraps a paragraph in p tags unless it starts with '<', so that the ul from list is not nested in
 * a paragraph, which HTML does not allow. The test looks at the first character alone: text that
 * opens with a link also passes through unwrapped. With no paragraphs, html is the empty string.
 */
const s = (id: string, heading: string, ...paragraphs: string[]): Section => ({
  id,
  heading,
  html: paragraphs.map((p) => (p.startsWith('<') ? p : `<p>${p}</p>`)).join('\n'),
});
/**
 * Builds the ul that s passes through because it starts with '<'. Items go in unescaped and may
 * hold links, as on the links page. With no items the result is a ul with nothing but a blank line
 * inside.
 */
const list = (...items: string[]): string =>
  `<ul>\n${items.map((i) => `  <li>${i}</li>`).join('\n')}\n</ul>`;
/**
 * Shorthand for the image field; the PaletteName type lets the compiler catch a misspelt palette
 * in the table.
 */
const img = (palette: PaletteName, lake: boolean, alt: string) => ({ palette, lake, alt });

/**
 * Array order carries meaning here, so moving an entry moves its page. Titles, ledes and images
 * are fixed when the module loads, while sections are built as new arrays on each call. Titles are
 * also typed by hand as link text in other entries, and those copies do not follow a change.
 */
export const pages: readonly PageContent[] = [
  {
    key: 'welcome',
    title: 'Welcome to the Lakes',
    lede: 'Sixteen lakes, more than two hundred fells and a thousand years of farming history, all within a day of most of England. This guide helps you plan, walk and unwind.',
    image: img('dawn', true, 'Fells at first light above a still lake'),
    // Shows the kinds of internal link side by side: a page, a player ('mornings' and 'fells'),
    // the About screen and a file inside a page's folder. Catbells and Lakeshore Mornings ask for
    // mixedCase, so both spellings of the scheme occur on this page. '/second.html' must match the
    // key in planning's extraFiles; the compiler does not compare them.
    sections: (l) => [
      s(
        'first-day',
        'Your first day',
        `If you have just arrived, start gently. Read ${a(l.to('planning'), 'Planning Your Visit')} for where to base yourself, then check ${a(l.to('weather'), 'the mountain weather')} before you set off anywhere high.`,
        `Short on time? ${a(l.to('catbells', { mixedCase: true }), 'Catbells')} and ${a(l.to('tarnhows'), 'Tarn Hows')} give big views for little effort, and both are easy to reach by bus or boat.`,
      ),
      s(
        'how-to-use',
        'How to use this guide',
        'Town and valley pages describe a base and what is nearby. Walk pages give a route, its length and the one thing people usually get wrong. Background pages cover the poets, the farmers and the wildlife.',
        `Every page works offline once the app is installed. For the soundtrack to a slow morning, open ${a(l.to('mornings', { mixedCase: true }), 'Lakeshore Mornings')}; for the high tops, try ${a(l.to('fells'), 'Fell Top Soundscapes')}.`,
      ),
      s(
        'stay-safe',
        'Before you go high',
        `The fells are friendly on a clear day and serious in cloud. Please read ${a(l.to('safety'), 'Staying Safe on the Fells')} and carry a map and compass, not just a phone. Looking for a bed? ${a(l.to('planning', { subPath: '/second.html' }), 'Where to Stay')} opens as its own screen.`,
        `Who made this app? See ${a(l.to('about'), 'About')}.`,
      ),
    ],
  },
  {
    key: 'planning',
    title: 'Planning Your Visit',
    lede: 'When to come, where to base yourself and how long you need. The short answer: any month, two centres, and longer than you think.',
    image: img('day', true, 'A green valley with a lake and fells beyond'),
    // Takes no links argument, which TypeScript allows for a function with fewer parameters. The
    // one link here is the relative 'second.html', which resolves against the address of the page
    // itself, so it works without the route name but needs the extra file to lie in the same
    // folder.
    sections: () => [
      s(
        'when',
        'When to come',
        'May and June are often the driest months, with long evenings and lambs in the fields. July and August are busiest; book early and travel midweek if you can. October brings bracken turning copper, and winter gives quiet paths and snow on the tops for those with the kit and skills.',
      ),
      s(
        'bases',
        'Choosing a base',
        'Most visitors split their stay between the south, around Windermere, Ambleside and Grasmere, and the north, around Keswick. The western valleys of Wasdale and Eskdale are wilder and further from the main roads; a night or two there is worth the drive.',
      ),
      s(
        'how-long',
        'How long to stay',
        'A long weekend gives you one town, one lake cruise and one good walk. A week lets you cross between north and south, wait out a wet day and still climb a big fell. Many people find a second visit is the one they remember.',
        `Next: ${a('second.html', 'Where to Stay')}, the second part of this page.`,
      ),
    ],
    extraFiles: {
      'second.html': {
        title: 'Where to Stay',
        lede: 'Inns, hostels, farm campsites and cottages: the Lakes has every kind of bed, and most fill early in summer.',
        image: img('mist', false, 'Misty fellsides above a valley farm'),
        // Uses both ways of linking: transport is another activity and needs Links, while
        // 'index.html' is a relative link back to the parent page's main file. Renaming this file
        // means changing the relative link in planning and the '/second.html' sub-paths in welcome
        // and links too.
        sections: (l) => [
          s(
            'inns',
            'Inns and guest houses',
            'Village inns are the classic choice, with a drying room for boots and a fire in the bar. Many ask for a two-night minimum at weekends from Easter to October.',
          ),
          s(
            'hostels',
            'Hostels and bunkhouses',
            'Hostels sit in some of the finest spots in the park, from the shore of Derwentwater to the head of Borrowdale. They suit walkers travelling light, and several serve breakfast and packed lunches.',
          ),
          s(
            'camping',
            'Camping',
            `Farm campsites in Great Langdale, Wasdale and Borrowdale put you at the foot of the fells. Wild camping is not a right in England; if you do it, camp high, late and small, and leave no trace. Getting there without a car is covered in ${a(l.to('transport'), 'Getting Around Without a Car')}.`,
            `Back to ${a('index.html', 'Planning Your Visit')}.`,
          ),
        ],
      },
    },
  },
  {
    key: 'transport',
    title: 'Getting Around Without a Car',
    lede: 'Buses, boats and a narrow-gauge steam railway cover most of the places in this guide. Leaving the car behind also frees you for one-way walks.',
    image: img('day', true, 'A lake with a wooded shore and fells'),
    // Links out once, to boats. The page itself is linked from second.html and eskdale with its
    // full title as the link text; that text is typed by hand, so a new title here has to be
    // copied there.
    sections: (l) => [
      s(
        'trains',
        'By train',
        'The main line from London and Glasgow stops at Oxenholme and Penrith. From Oxenholme a branch line runs to Kendal and Windermere; from Penrith, buses run west to Keswick.',
      ),
      s(
        'buses',
        'By bus',
        'The 555 links Kendal, Windermere, Ambleside, Grasmere and Keswick all year. In summer an open-top bus runs between Bowness and Grasmere, and the Honister Rambler climbs from Keswick through Borrowdale to Buttermere. Day tickets are good value if you plan to hop on and off.',
      ),
      s(
        'boats',
        'By boat',
        `Boats on Windermere, Ullswater, Derwentwater and Coniston Water are transport as well as sightseeing: walk out along the shore and sail back. See ${a(l.to('boats'), 'On the Water')} for routes.`,
      ),
    ],
  },
  {
    key: 'weather',
    title: 'Mountain Weather',
    lede: 'The weather on the tops can be a different season from the weather in the valley. Check a mountain forecast, not a town forecast, before every high walk.',
    image: img('mist', false, 'Cloud rolling over a fell ridge'),
    // Points to safety and links by key. This page's title is repeated as link text in borrowdale
    // and links, while welcome says 'the mountain weather' in its own words, so a renamed page
    // needs the first two updated by hand.
    sections: (l) => [
      s(
        'rain',
        'Rain',
        'The central fells catch rain from the Atlantic, and the head of Borrowdale is among the wettest inhabited places in England. Rain often comes in bands; a wet morning can clear by lunchtime.',
      ),
      s(
        'wind',
        'Wind and cold',
        'Wind speed roughly doubles from valley to summit, and every hundred metres of height takes about a degree off the temperature. A mild day at the lake can mean a freezing wind on Helvellyn. Add the wind chill before you decide what to wear.',
      ),
      s(
        'cloud',
        'Cloud and visibility',
        `Low cloud is the real hazard: paths split, cairns look alike and edges appear suddenly. If you cannot see the next cairn, navigate by compass or turn back. Read ${a(l.to('safety'), 'Staying Safe on the Fells')} before you need it.`,
        `Forecasts for the fells are listed on ${a(l.to('links'), 'Links and Contacts')}.`,
      ),
    ],
  },
  {
    key: 'packing',
    title: 'What to Pack',
    lede: 'You do not need expensive gear, but you do need the right layers and a way to find your way when the cloud comes down.',
    image: img('autumn', false, 'Bracken-covered fellsides in autumn'),
    // The essentials section passes a single list to s, whose leading ul tag keeps it out of a
    // paragraph; the next section passes plain text and is wrapped. Both kinds can be mixed in one
    // call, since s tests each argument by itself.
    sections: () => [
      s(
        'essentials',
        'The essentials',
        list(
          'Waterproof jacket and trousers, even when the forecast is fine',
          'Warm layer and a hat and gloves, in every season',
          'Boots or trail shoes with a good grip',
          'Map and compass, and the skill to use them',
          'Head torch, food, water and a small first-aid kit',
        ),
      ),
      s(
        'nice-to-have',
        'Worth carrying',
        'A flask of something hot turns a damp summit into a good one. Walking poles help on long descents. A sit mat weighs nothing and keeps you dry at lunch.',
      ),
      s(
        'checklist',
        'Printable checklist',
        `A ${a('checklist.html', 'printable packing checklist')} is coming in a later update of this guide.`,
      ),
    ],
  },
  {
    key: 'safety',
    title: 'Staying Safe on the Fells',
    lede: 'Most days on the fells end with tired legs and tea. A little planning keeps it that way, and tells the rescue teams where to look if it does not.',
    image: img('mist', false, 'A cairn in low cloud on a fell top'),
    // Needs no Links because its links leave the app. Each pairs two fields of contacts: the
    // international form without spaces goes in the tel: or sms: address, and the national form
    // with a space is shown. These are separate constants, so a new number has to be changed in
    // both.
    sections: () => [
      s(
        'before',
        'Before you set off',
        'Choose a route that suits the slowest person in the group and the shortest daylight of the day. Tell someone where you are going and when you expect to be back. Check the mountain forecast and have an escape route in mind.',
      ),
      s(
        'on-the-hill',
        'On the hill',
        'Keep the group together and eat before you feel hungry. Turn back early rather than late: the summit will still be there next time. In cloud, trust the compass over your instincts.',
      ),
      s(
        'emergency',
        'In an emergency',
        'Call 999, ask for the Police and then Mountain Rescue. Give your location as a grid reference if you can, describe the injury and stay where you are. Keep your phone warm and save its battery.',
        `Volunteer rescue teams cover the whole park. For non-urgent questions about conditions, the visitor line is ${a(`tel:${contacts.phone}`, contacts.phoneDisplay)}, or text ${a(`sms:${contacts.sms}`, contacts.smsDisplay)} with the word FELLS for the daily summary.`,
      ),
    ],
  },
  {
    key: 'code',
    title: 'The Countryside Code',
    lede: 'Respect, protect, enjoy. The Lakes is a working landscape, and most of the fields you cross belong to someone who farms them.',
    image: img('day', false, 'Dry-stone walls climbing a green fellside'),
    // Plain text throughout, so there is no Links parameter, and each section's one string becomes
    // one p block. Adding a link to another page means giving this function its parameter first.
    sections: () => [
      s(
        'gates',
        'Gates and walls',
        'Leave gates as you find them, and use stiles and gates rather than climbing walls. A dry-stone wall can take a waller a day per few metres to rebuild.',
      ),
      s(
        'dogs',
        'Dogs and livestock',
        'Keep dogs on a short lead near sheep and cattle, and under close control everywhere. If cattle chase you, let the dog go and take the quickest safe way out.',
      ),
      s(
        'litter',
        'Leave no trace',
        'Take all your litter home, including fruit peel. Keep to the path on eroded slopes and never light fires or barbecues on the fells or in woodland.',
      ),
    ],
  },
  {
    key: 'windermere',
    title: 'Windermere and Bowness',
    lede: "England's largest natural lake, more than eighteen kilometres long, with Bowness on its eastern shore as the busiest harbour in the park.",
    image: img('day', true, 'A long lake with islands and low wooded hills'),
    // The last section shows the title of boats, 'On the Water', as its link text. The same words
    // are used in transport, ullswater and rainy, so a new title for boats has to be typed in four
    // places.
    sections: (l) => [
      s(
        'town',
        'Bowness-on-Windermere',
        'Bowness gathers boats, ice cream and crowds along its bay. Walk a few minutes up the hill and the views open out across the islands to the central fells.',
      ),
      s(
        'views',
        'Best views',
        'Orrest Head, a short climb from Windermere station, gives a wide view over the lake to the Langdale Pikes. On the western shore, Claife Viewing Station looks back across the water from among the trees.',
      ),
      s(
        'museum',
        'Windermere Jetty Museum',
        `The museum shows steam launches and racing boats from the lake's long history, some still afloat. Boats from Bowness continue north to Ambleside; see ${a(l.to('boats'), 'On the Water')}.`,
      ),
    ],
  },
  {
    key: 'grasmere',
    title: 'Grasmere and Rydal',
    lede: "A small lake, a stone village and a poet's house. Grasmere is the Lakes in miniature, and busy for good reason.",
    image: img('dawn', true, 'A round lake below a rocky fell at dawn'),
    // The loughrigg link shows that page's full title with its 'Walk:' prefix. In the poets
    // section the link comes after a plain sentence, so the paragraph does not start with '<' and
    // s still wraps it. wordsworth links back here by title.
    sections: (l) => [
      s(
        'village',
        'The village',
        "Grasmere clusters around St Oswald's church, where William Wordsworth is buried. The gingerbread shop by the lychgate has baked to the same recipe since the Victorian era.",
      ),
      s(
        'lakes',
        'Two lakes',
        `A level path joins Grasmere and Rydal Water along Loughrigg Terrace, with Rydal Cave above the path at the far end. It is one of the finest short walks in the park; see ${a(l.to('loughrigg'), 'Walk: Loughrigg Fell')}.`,
      ),
      s(
        'poets',
        'The poets',
        `Wordsworth lived at Dove Cottage and later at Rydal Mount. ${a(l.to('wordsworth'), "Wordsworth's Lakes")} tells the story.`,
      ),
    ],
  },
  {
    key: 'ambleside',
    title: 'Ambleside',
    lede: 'An outdoor town at the head of Windermere, with more gear shops than anywhere its size has a right to, and fells rising straight from its back streets.',
    image: img('day', true, 'Stone houses at the head of a lake'),
    // Loughrigg is linked by the words 'see the walk' and not by its title, so this link text
    // survives a change of title. A change of key would be reported by the compiler.
    sections: (l) => [
      s(
        'bridge-house',
        'Bridge House',
        'The tiny house built over Stock Beck is the most photographed building in town. It was once an apple store for the hall that stood nearby.',
      ),
      s(
        'walks',
        'Walks from town',
        `Stock Ghyll Force, a waterfall in a wooded gorge, is a short walk from the market cross. For a bigger day, the Fairfield Horseshoe circles the valley to the north. Loughrigg Fell is just across the river: ${a(l.to('loughrigg'), 'see the walk')}.`,
      ),
      s(
        'waterhead',
        'Waterhead',
        'Boats leave Waterhead pier for Bowness and Lakeside, and the Roman fort of Galava lies in the fields by the shore.',
      ),
    ],
  },
  {
    key: 'keswick',
    title: 'Keswick and Derwentwater',
    lede: 'The capital of the northern Lakes, a market town between Skiddaw and Derwentwater, with a theatre by the lake and a museum dedicated to pencils.',
    image: img('autumn', true, 'A lake with wooded islands and autumn fells'),
    // The catbells link follows the launch stop at Hawes End, where that walk's own route section
    // begins. The two texts are not connected in code, so if the start of the walk changes in
    // catbells, the sentence here has to change too.
    sections: (l) => [
      s(
        'town',
        'The town',
        'Keswick holds a market on Saturdays in its main square, around the Moot Hall. The Derwent Pencil Museum recalls the graphite found in Borrowdale, once so valuable it was guarded.',
      ),
      s(
        'lake',
        'Derwentwater',
        `Launches circle the lake from the landing stages near the Theatre by the Lake, stopping at piers around the shore. Hop off at Hawes End for ${a(l.to('catbells'), 'Catbells')}.`,
      ),
      s(
        'nearby',
        'Nearby',
        `Castlerigg Stone Circle stands on a hill just east of town; ${a(l.to('castlerigg'), 'read about it')}. Friar's Crag, a ten-minute walk from the boat landings, is the classic view down the lake into Borrowdale.`,
      ),
    ],
  },
  {
    key: 'borrowdale',
    title: 'Borrowdale',
    lede: 'Often called the loveliest valley in England: oak woods, a winding river and crags rising on every side.',
    image: img('mist', true, 'A wooded valley with a river under low cloud'),
    // The section id 'weather' is an anchor within this page, while l.to('weather') names the page
    // with that key. Ids and page keys are separate sets, so the same word in both causes no
    // clash.
    sections: (l) => [
      s(
        'bowder',
        'The Bowder Stone',
        'A huge boulder balanced on one edge, with a ladder to its top. It fell from the crags above long ago and has drawn visitors since the eighteenth century.',
      ),
      s(
        'villages',
        'Rosthwaite and Seatoller',
        'Small farming villages with inns and a campsite. Seatoller sits at the foot of Honister Pass, where a slate mine still works and runs tours.',
      ),
      s(
        'weather',
        'A wet valley',
        `The head of the valley near Seathwaite is famous for rain. Pack for it, and see ${a(l.to('weather'), 'Mountain Weather')}.`,
      ),
    ],
  },
  {
    key: 'buttermere',
    title: 'Buttermere and Crummock Water',
    lede: 'Two lakes in one valley, with the ridge of High Stile above and a lakeside path that takes just a couple of hours to walk around.',
    image: img('day', true, 'A lake with steep fells rising from its shore'),
    // Haystacks is linked by its short name, without the 'Walk:' prefix of its title, and that
    // page links back to this one. The order of the two entries does not matter for this, because
    // a link needs the key alone.
    sections: (l) => [
      s(
        'round',
        'Round the lake',
        'The circuit of Buttermere is level, well signed and passes through a short rock tunnel on the north-east shore. It suits every age and most weathers.',
      ),
      s(
        'village',
        'The village',
        'Buttermere village is two inns, a church, a farm café and a car park that fills early. The Honister Rambler bus comes over the pass from Keswick in summer.',
      ),
      s(
        'above',
        'Above the lake',
        `The best-loved fell here is ${a(l.to('haystacks'), 'Haystacks')}, small in height and big in character.`,
      ),
    ],
  },
  {
    key: 'ullswater',
    title: 'Ullswater and Aira Force',
    lede: 'A long, bending lake between Penrith and the Helvellyn range, where Wordsworth saw his host of golden daffodils.',
    image: img('dawn', true, 'A winding lake between fells at dawn'),
    // Boats and helvellyn are reached by key, and the helvellyn route does start from Glenridding,
    // as the last section says. Ids of several words, such as 'aira-force', are joined with
    // hyphens because an HTML id must not contain spaces.
    sections: (l) => [
      s(
        'aira-force',
        'Aira Force',
        'A waterfall of some twenty metres in a wooded gorge, with stone footbridges above and below. Come early or late to have it to yourself, and after rain to see it at its best.',
      ),
      s(
        'steamers',
        'The lake steamers',
        `Boats run between Pooley Bridge, Howtown and Glenridding. The walk from Howtown back to Glenridding along the shore is among the finest low-level walks in England. See ${a(l.to('boats'), 'On the Water')}.`,
      ),
      s(
        'glenridding',
        'Glenridding',
        `The village at the head of the lake is the usual start for ${a(l.to('helvellyn'), 'Helvellyn')}.`,
      ),
    ],
  },
  {
    key: 'coniston',
    title: 'Coniston',
    lede: 'A copper-mining village below the Old Man of Coniston, on a lake with a long history of speed.',
    image: img('dusk', true, 'A lake below a high fell at dusk'),
    // The brantwood text is a template literal, which it needs for its link and which also allows
    // the apostrophe in Ruskin's; that would end a single-quoted string. The tarnhows link uses
    // the short name in place of the full title.
    sections: (l) => [
      s(
        'old-man',
        'The Old Man of Coniston',
        'At 803 metres, the Old Man rises straight behind the village. The path climbs through old quarry workings to Low Water, a cold tarn below the summit.',
      ),
      s(
        'lake',
        'Coniston Water',
        'Donald Campbell set water speed records here in Bluebird K7, and lost his life on the lake in 1967. The village museum tells the story. A steam yacht and launches cross the lake in summer.',
      ),
      s(
        'brantwood',
        'Brantwood',
        `John Ruskin's home on the eastern shore has gardens that climb the hillside and a view straight across to the Old Man. For something gentler nearby, try ${a(l.to('tarnhows'), 'Tarn Hows')}.`,
      ),
    ],
  },
  {
    key: 'wasdale',
    title: 'Wasdale and Wastwater',
    lede: "England's deepest lake and highest mountain at the end of a long road that goes nowhere else.",
    image: img('dusk', true, 'Screes dropping into a dark lake'),
    // The first link in the table to a single track instead of a whole player: subPath
    // '/tracks/08' goes after the fells route. Nothing here ties the number to the title
    // 'Wastwater Evening', so when the tracks are reordered, this number and title need checking
    // as a pair.
    sections: (l) => [
      s(
        'lake',
        'Wastwater',
        "The screes on its south-east shore fall straight into the water, and the lake is close to eighty metres deep. Its view up the valley to Great Gable was once voted Britain's favourite.",
      ),
      s(
        'head',
        'Wasdale Head',
        'A few farms, a tiny church and an inn that claims to be the birthplace of British rock climbing. It is the start of the shortest route up Scafell Pike.',
      ),
      s(
        'walk',
        'The big one',
        `See ${a(l.to('scafell'), 'Walk: Scafell Pike from Wasdale')}, and listen to ${a(l.to('fells', { subPath: '/tracks/08' }), 'Wastwater Evening')} when you are back down.`,
      ),
    ],
  },
  {
    key: 'eskdale',
    title: 'Eskdale and the Passes',
    lede: "A green valley reached by England's steepest road or by a little steam railway from the coast.",
    image: img('autumn', false, 'A narrow road climbing a steep pass'),
    // Links is used in the railway section alone and the other two are plain strings, yet all
    // three are built together on every call, since the function returns the whole array.
    sections: (l) => [
      s(
        'passes',
        'Hardknott and Wrynose',
        'The road over Wrynose and Hardknott passes has gradients of one in three and hairpin bends. It is not for large vehicles, new drivers or icy days.',
      ),
      s(
        'fort',
        'Hardknott Roman Fort',
        'The walls of a Roman fort stand on a shelf above the valley, with the parade ground still visible. Few forts in the Empire had a wilder view.',
      ),
      s(
        'railway',
        'The Ravenglass and Eskdale Railway',
        `Small steam engines run seven miles from Ravenglass on the coast to Dalegarth. It is a gentle way into the valley; details are in ${a(l.to('transport'), 'Getting Around Without a Car')}.`,
      ),
    ],
  },
  {
    key: 'catbells',
    title: 'Walk: Catbells',
    lede: 'A small fell with a big reputation: 451 metres, a rocky ridge and views over Derwentwater the whole way.',
    image: img('day', true, 'A knobbly ridge above a lake'),
    // Sets the pattern that helvellyn, scafell, loughrigg and haystacks repeat: the route, a facts
    // list and a section of advice. The facts give Distance, Ascent, Time and Terrain in that
    // order, one string per item. They are free text, so the compiler does not notice a missing
    // one.
    sections: (l) => [
      s(
        'route',
        'The route',
        'Start at Hawes End, ideally by launch from Keswick. Climb the ridge south, over two rocky steps, to the summit. Descend south to Hause Gate and back down to the lake road, then follow the shore path north.',
      ),
      s(
        'facts',
        'At a glance',
        list(
          'Distance: about 6 km',
          'Ascent: about 400 m',
          'Time: 2 to 3 hours',
          'Terrain: good path with two short scrambles',
        ),
      ),
      s(
        'tip',
        'What people get wrong',
        `The car park at the foot of the fell is tiny and fills early; take the boat. For the mood, play ${a(l.to('fells', { subPath: '/tracks/01' }), 'Catbells Ridge')}.`,
      ),
    ],
  },
  {
    key: 'helvellyn',
    title: 'Walk: Helvellyn by Striding Edge',
    lede: 'A classic and serious day: a narrow rocky arête above Red Tarn to the third-highest summit in England, at 950 metres.',
    image: img('mist', false, 'A narrow rocky ridge in cloud'),
    // The third section has the id 'caution' where the other walks use 'tip', so an anchor link to
    // the advice has to use that id here. The track is '/tracks/03' in fells; the same number in
    // mornings is a different piece, used by wildlife.
    sections: (l) => [
      s(
        'route',
        'The route',
        'From Glenridding, climb to the Hole-in-the-Wall and out along Striding Edge. Scramble down the short chimney at its end and up to the summit plateau. Return by Swirral Edge and Red Tarn, or by the gentler path over Birkhouse Moor.',
      ),
      s(
        'facts',
        'At a glance',
        list(
          'Distance: about 13 km',
          'Ascent: about 900 m',
          'Time: 6 to 7 hours',
          'Terrain: exposed scrambling, serious in wind, ice or cloud',
        ),
      ),
      s(
        'caution',
        'What people get wrong',
        `The edge is not the hard part in summer; the cornices on the summit in winter are. Read ${a(l.to('safety'), 'Staying Safe on the Fells')} first, and keep ${a(l.to('fells', { subPath: '/tracks/03' }), 'Wind on Helvellyn')} for the bus home.`,
      ),
    ],
  },
  {
    key: 'scafell',
    title: 'Walk: Scafell Pike from Wasdale',
    lede: 'The roof of England, 978 metres, by the shortest and steepest route.',
    image: img('mist', false, 'A stony summit plateau under cloud'),
    // Forms a pair with wasdale, each linking to the other by full title. A new title for either
    // page therefore has to be typed into the other's link text, while the address follows from
    // the key.
    sections: (l) => [
      s(
        'route',
        'The route',
        'From Wasdale Head, follow Lingmell Gill and climb Brown Tongue to Hollow Stones. Bear left to Lingmell Col and follow the cairns over boulders to the summit shelter. Return the same way.',
      ),
      s(
        'facts',
        'At a glance',
        list(
          'Distance: about 9 km there and back',
          'Ascent: about 900 m',
          'Time: 5 to 6 hours',
          'Terrain: steep, rough and stony; cairned but confusing in cloud',
        ),
      ),
      s(
        'tip',
        'What people get wrong',
        `The summit plateau is a maze of boulders with paths leaving in every direction. Take a bearing back to Lingmell Col before you need it. More on the valley in ${a(l.to('wasdale'), 'Wasdale and Wastwater')}.`,
      ),
    ],
  },
  {
    key: 'loughrigg',
    title: 'Walk: Loughrigg Fell',
    lede: 'A low, knobbly fell between Ambleside and Grasmere, with more viewpoints per metre of height than anywhere in the park.',
    image: img('dawn', true, 'A small lake below a knobbly fell'),
    // The track comes from mornings, while the other walks that link to a track take theirs from
    // fells. A number has a meaning only together with its player, and '/tracks/02' would compile
    // with either key, so a wrong pairing shows up only when the link is opened.
    sections: (l) => [
      s(
        'route',
        'The route',
        'From Ambleside, cross Rothay Park and climb onto the fell. Follow the main path to the summit trig point, then drop to Loughrigg Terrace above Grasmere. Return by Rydal Cave and the old coffin route back to Ambleside.',
      ),
      s(
        'facts',
        'At a glance',
        list(
          'Distance: about 10 km',
          'Ascent: about 350 m',
          'Time: 3 to 4 hours',
          'Terrain: good paths, boggy in places',
        ),
      ),
      s(
        'tip',
        'What people get wrong',
        `There are many small tops and many paths; the summit is the one with the trig point. Start early and play ${a(l.to('mornings', { subPath: '/tracks/02' }), 'Mist over Grasmere')} on the terrace.`,
      ),
    ],
  },
  {
    key: 'tarnhows',
    title: 'Walk: Tarn Hows',
    lede: 'An easy loop around a wooded tarn near Coniston, with a wide gravel path and benches at the best views.',
    image: img('autumn', true, 'A small tarn ringed with autumn trees'),
    // Has a history section where the other walks have the facts list, so not every walk page has
    // a section with the id 'facts'. Code that looks up sections by id has to allow for that.
    sections: (l) => [
      s(
        'route',
        'The route',
        'A path of about two and a half kilometres circles the tarn, suitable for pushchairs and most wheelchairs with help on the slopes. Longer walks lead down to Coniston or Hawkshead.',
      ),
      s(
        'history',
        'A made landscape',
        'The tarn was enlarged in the nineteenth century, when several smaller pools were joined and conifers planted around them. Beatrix Potter later bought the estate, and part of it passed to the National Trust.',
      ),
      s(
        'tip',
        'When to go',
        `Early morning in autumn, when the larches turn gold and mist lies on the water. Listen to ${a(l.to('fells', { subPath: '/tracks/05' }), 'Tarn Hows in Autumn')}.`,
      ),
    ],
  },
  {
    key: 'haystacks',
    title: 'Walk: Haystacks',
    lede: "At 597 metres, Haystacks is lower than its neighbours, but it was Alfred Wainwright's favourite fell, and his ashes lie by Innominate Tarn on its summit plateau.",
    image: img('dusk', true, 'A rocky summit with tarns at dusk'),
    // Links back to buttermere by full title, while buttermere and apps link here by the short
    // name. The sentence in apps about a favourite fell relies on the lede of this page, so the
    // two texts have to agree.
    sections: (l) => [
      s(
        'route',
        'The route',
        'From Gatesgarth at the head of Buttermere, climb to Scarth Gap and turn left up the rocky summit. Wander past Innominate Tarn and Blackbeck Tarn, then descend by Warnscale Bottom.',
      ),
      s(
        'facts',
        'At a glance',
        list(
          'Distance: about 8 km',
          'Ascent: about 500 m',
          'Time: 4 hours',
          'Terrain: rocky, with some easy hands-on sections',
        ),
      ),
      s(
        'tip',
        'What people get wrong',
        `The top is a maze of knolls and tarns; allow time to explore it. For the valley below, see ${a(l.to('buttermere'), 'Buttermere and Crummock Water')}.`,
      ),
    ],
  },
  {
    key: 'castlerigg',
    title: 'Castlerigg Stone Circle',
    lede: 'Around forty stones on a low hill ringed by fells, raised some five thousand years ago, before the pyramids of Egypt.',
    image: img('night', false, 'Standing stones under a starry sky'),
    // 'visiting' is an id in potter as well, which does no harm because the two pages are separate
    // HTML files. The track link uses two digits like the others, which run from '/tracks/01' to
    // '/tracks/11'.
    sections: (l) => [
      s(
        'stones',
        'The stones',
        'The circle is about thirty metres across, with a rectangle of stones inside it on the eastern side whose purpose no one knows. The largest stone is over two metres tall.',
      ),
      s(
        'visiting',
        'Visiting',
        'Castlerigg is open at all times and free. It is a pleasant walk from Keswick along an old railway path and quiet lanes.',
      ),
      s(
        'night',
        'At night',
        `On a clear night the circle is a fine place to watch the stars, far from town lights. Take a torch and play ${a(l.to('fells', { subPath: '/tracks/09' }), 'Castlerigg Stars')}.`,
      ),
    ],
  },
  {
    key: 'wordsworth',
    title: "Wordsworth's Lakes",
    lede: 'William Wordsworth was born on the edge of the Lakes, wrote some of his best-known poems here and spent most of his life within a few miles of Grasmere.',
    image: img('dawn', true, 'A small lake with daffodils on the shore'),
    // Links to a whole player with l.to('mornings') and no options, where the walks name single
    // tracks. options may be left out, so an implementation of to has to cope with it being
    // undefined.
    sections: (l) => [
      s(
        'dove-cottage',
        'Dove Cottage',
        "William and his sister Dorothy moved into a former inn at Town End, Grasmere, in 1799. Dorothy's journals of walks and weather became the raw material for many of his poems.",
      ),
      s(
        'daffodils',
        'The daffodils',
        'The host of golden daffodils grew on the shore of Ullswater, where Dorothy described them in her journal after a walk in April 1802. Wild daffodils still flower there in spring.',
      ),
      s(
        'rydal',
        'Rydal Mount',
        `The family moved to Rydal Mount in 1813, and William lived there until his death in 1850. For the walk between the two houses, see ${a(l.to('grasmere'), 'Grasmere and Rydal')}. For a soundtrack, ${a(l.to('mornings'), 'Lakeshore Mornings')}.`,
      ),
    ],
  },
  {
    key: 'potter',
    title: 'Beatrix Potter Country',
    lede: 'The author of Peter Rabbit bought a farm in the Lakes with the earnings from her books and became one of its greatest farmers and protectors.',
    image: img('day', true, 'A farmhouse garden near a lake'),
    // The farmer section holds the one internal link to herdwicks in this table, and that page has
    // no link in return. If this paragraph is cut, no other page of the guide leads there.
    sections: (l) => [
      s(
        'hill-top',
        'Hill Top',
        'Beatrix Potter bought Hill Top at Near Sawrey in 1905. The house and garden appear in several of her tales and are kept as she left them.',
      ),
      s(
        'farmer',
        'The farmer',
        `She went on to buy farms across the Lakes, bred prize-winning Herdwick sheep and left more than four thousand acres to the National Trust. More in ${a(l.to('herdwicks'), 'Herdwicks and Hill Farming')}.`,
      ),
      s(
        'visiting',
        'Visiting',
        'Hill Top is small and timed tickets sell out in summer. The ferry across Windermere from Bowness and a short walk or bus make a pleasant way to arrive.',
      ),
    ],
  },
  {
    key: 'herdwicks',
    title: 'Herdwicks and Hill Farming',
    lede: 'The grey sheep of the central fells have shaped the landscape for centuries, grazing the open tops and keeping to their own patch of hill.',
    image: img('mist', false, 'Grey sheep on a misty fellside'),
    // No section links anywhere, so the parameter is left out. It still has to be a function,
    // because PageFile types sections as one and a bare array would not compile.
    sections: () => [
      s(
        'sheep',
        'The sheep',
        'Herdwick lambs are born black and turn grey as they grow. They are among the hardiest of British breeds, living on the high fells through the winter.',
      ),
      s(
        'heft',
        'The heft',
        'Fell sheep learn their own area of open hill, their heft, from their mothers and stay on it without fences. A farm sells its flock with the land, because the knowledge lives in the sheep.',
      ),
      s(
        'shows',
        'Shows and clippings',
        'In late summer, valley shows bring sheep judging, fell races, hound trails and Cumberland wrestling. They are the best way to see the farming year up close.',
      ),
    ],
  },
  {
    key: 'wildlife',
    title: 'Wildlife to Look For',
    lede: 'Red squirrels, ospreys, peregrines and the small, bright plants of the high fells: bring binoculars and a little patience.',
    image: img('day', true, 'Woodland by a lake'),
    // Takes '/tracks/03' from mornings, whereas helvellyn takes the same number from fells. The
    // key decides which piece is meant, and the compiler accepts either, so check key, number and
    // title together when editing.
    sections: (l) => [
      s(
        'squirrels',
        'Red squirrels',
        'The Lakes is one of the last strongholds of the red squirrel in England. Quiet woods around Keswick, Grasmere and Hawkshead give the best chances, early in the morning.',
      ),
      s(
        'birds',
        'Birds',
        `Ospreys have nested near Bassenthwaite Lake for more than twenty years; viewpoints in the forest watch them in summer. Listen for ravens and peregrines on the crags, and for the dawn chorus in spring: ${a(l.to('mornings', { subPath: '/tracks/03' }), 'Dawn Chorus at Rydal')}.`,
      ),
      s(
        'plants',
        'Plants',
        'Look for parsley fern among the screes, starry saxifrage by high streams and, in the bogs, the tiny insect-eating sundew.',
      ),
    ],
  },
  {
    key: 'food',
    title: 'Food and Drink',
    lede: "Walkers' food with a local twist: good sausages, sticky puddings and a mint cake that has been up Everest.",
    image: img('autumn', false, 'Autumn woods on a fellside'),
    // No internal link leads to or from this page in the table, so in this module its key appears
    // in PageKey and in this entry alone.
    sections: () => [
      s(
        'savoury',
        'Savoury',
        'Cumberland sausage comes in a long coil, peppery and coarse. Herdwick lamb has a deep flavour from the fell grazing. Most inns serve both with a proper gravy.',
      ),
      s(
        'sweet',
        'Sweet',
        'Grasmere gingerbread is somewhere between a biscuit and a cake. Sticky toffee pudding is claimed by more than one village. Kendal mint cake is pure sugar and mint, and has travelled on polar and Himalayan expeditions.',
      ),
      s(
        'drink',
        'Drink',
        'Several small breweries work in the valleys, and many inns pour their beers. Cafés are never far away, and most welcome muddy boots.',
      ),
    ],
  },
  {
    key: 'rainy',
    title: 'Rainy-Day Ideas',
    lede: 'It will rain at some point. Here is how to enjoy it.',
    image: img('mist', true, 'Rain over a grey lake'),
    // 'Rain on the Old Man' is '/tracks/07' of fells. The sentence after it speaks of the piece
    // coming to an end, so the link has to stay on a single track and not on the player as a
    // whole.
    sections: (l) => [
      s(
        'indoors',
        'Indoors',
        'Try the Derwent Pencil Museum in Keswick, the Windermere Jetty Museum, the Ruskin Museum in Coniston or a tour of the slate mine at Honister.',
      ),
      s(
        'outdoors',
        'Outdoors anyway',
        `Waterfalls are at their best after rain: Aira Force, Stock Ghyll Force and the falls at the head of Borrowdale. A lake cruise in the rain is surprisingly atmospheric; see ${a(l.to('boats'), 'On the Water')}.`,
      ),
      s(
        'listen',
        'Stay in',
        `Put the kettle on and play ${a(l.to('fells', { subPath: '/tracks/07' }), 'Rain on the Old Man')}. The weather may have cleared by the time it ends.`,
      ),
    ],
  },
  {
    key: 'boats',
    title: 'On the Water',
    lede: 'Four lakes have regular passenger boats, and most lakes allow canoes, kayaks and paddleboards.',
    image: img('day', true, 'A passenger boat on a lake'),
    // The steamer link sets subPath and mixedCase in one call, as the weather link in links does.
    // The two are independent: one changes the letter case of the scheme, the other the end of the
    // address. Code that recognises internal links therefore has to accept every combination of
    // them.
    sections: (l) => [
      s(
        'windermere',
        'Windermere',
        'Boats link Lakeside, Bowness and Ambleside all year, with a cross-lake ferry for foot passengers, bikes and cars at Bowness.',
      ),
      s(
        'ullswater',
        'Ullswater',
        `Historic steamers sail between Pooley Bridge, Howtown and Glenridding. For the sound of the crossing, play ${a(l.to('fells', { subPath: '/tracks/11', mixedCase: true }), 'Ullswater Steamer')}.`,
      ),
      s(
        'others',
        'Derwentwater and Coniston',
        'Launches circle Derwentwater from Keswick, stopping at landing stages around the shore. On Coniston, a Victorian steam yacht and a solar-powered launch cross the lake in summer.',
      ),
      s(
        'paddling',
        'Paddling',
        'Wear a buoyancy aid, stay near the shore and watch for wind funnelling down the valleys. Lake water stays cold well into summer.',
      ),
    ],
  },
  {
    key: 'links',
    title: 'Links and Contacts',
    lede: 'How to reach us, where to find forecasts and timetables, and the other pages of this guide that people look for most.',
    image: img('dusk', true, 'Evening light over a lake and fells'),
    // Gathers link forms that differ in scheme and case: 'mailto:' beside 'Mailto:', and 'https:'
    // beside 'HTTPS:'. URL schemes are case-insensitive, so code that sorts links by scheme must
    // ignore case. The retired page and the upper-case About link are typed out in full, because
    // to builds addresses for current keys and in two spellings of the scheme only. '#contact'
    // jumps within the page and depends on the id of the first section, so the two have to be
    // renamed together.
    sections: (l) => [
      s(
        'contact',
        'Contact us',
        list(
          `Email: ${a(`mailto:${contacts.email}?subject=Lakeland%20Trails`, contacts.email)}`,
          `Email about the app itself: ${a(`Mailto:${contacts.email}?subject=App%20feedback`, 'send app feedback')}`,
          `Phone: ${a(`tel:${contacts.phone}`, contacts.phoneDisplay)}`,
          `Text: ${a(`sms:${contacts.sms}?body=FELLS`, contacts.smsDisplay)} (send FELLS for the daily summary)`,
        ),
      ),
      s(
        'on-the-web',
        'On the web',
        list(
          `${a(contacts.web, 'Lakeland Trails website')}`,
          `${a('https://weather.example.com/mountain/lake-district', 'Mountain forecast for the Lake District')}`,
          `${a('https://timetables.example.com/cumbria/555', 'Bus 555 timetable')}`,
          `${a('HTTPS://WWW.EXAMPLE.COM/LAKES/EVENTS', 'WWW.EXAMPLE.COM/LAKES/EVENTS')}, as printed on our leaflets`,
        ),
      ),
      s(
        'in-this-app',
        'In this app',
        list(
          `${a(l.to('safety'), 'Staying Safe on the Fells')}`,
          `${a(l.to('weather', { subPath: '/index.html', mixedCase: true }), 'Mountain Weather')}, opened as its own screen`,
          `${a(l.to('planning', { subPath: '/second.html' }), 'Where to Stay')}`,
          `${a(l.to('packing', { subPath: '/printable.html' }), 'Printable packing list')} (not yet available)`,
          `${a(l.to('fells', { subPath: '/tracks/04' }), 'Fell Top Soundscapes')}`,
          `${a(l.to('about', { mixedCase: true }), 'About this app')}`,
          `${a('velkorav3://custompage_1709251200_5e1f0c7a2b', 'Spring events 2024')} (retired page)`,
          `${a('VELKORAV3://about', 'VELKORAV3://about')}, an old upper-case link from our first edition`,
        ),
      ),
      s(
        'other-apps',
        'Open in another app',
        list(
          `${a('geo:54.4609,-3.0886?q=Ambleside', 'Ambleside on the map')}`,
          `${a('whatsapp://send?text=Heading%20to%20the%20Lakes', 'Share by messenger')}`,
          `${a('foo://bar', 'Open in the companion app')} (if installed)`,
        ),
      ),
      s(
        'more',
        'More',
        `Maps and apps we like are on ${a(l.to('apps'), 'Maps, Apps and Reading')}. ${a('#contact', 'Back to contacts')}.`,
      ),
    ],
  },
  {
    key: 'apps',
    title: 'Maps, Apps and Reading',
    lede: 'Paper maps, an offline map app and the books that generations of fell walkers have carried.',
    image: img('autumn', false, 'A folded map on a fellside'),
    // The Google Play link is built from contacts.storeId, so a changed id is edited once, in
    // app.ts. That id differs from app.packageId by the '.maps' at its end and names the map app,
    // not this one. The other store address and the reading list are fixed strings, while links
    // and haystacks are reached by key.
    sections: (l) => [
      s(
        'maps',
        'Paper maps',
        'Four large-scale sheets cover the whole park at 1:25,000 and show every wall and path. Carry the right one even if you also use a phone: paper does not run out of battery.',
      ),
      s(
        'apps',
        'Offline maps',
        list(
          `${a(`market://details?id=${contacts.storeId}`, 'Lakeland Offline Maps on Google Play')}`,
          `${a('https://store.example.com/apps/lakeland-offline-maps', 'Lakeland Offline Maps on the App Store')}`,
        ),
      ),
      s(
        'books',
        'Books',
        `Alfred Wainwright's seven Pictorial Guides to the Lakeland Fells, hand-drawn and hand-lettered between 1952 and 1966, still inspire walkers to climb all 214 of the fells he described. See ${a(l.to('haystacks'), 'Haystacks')} for his favourite, and ${a('https://books.example.com/lake-district', 'our reading list')} for more.`,
      ),
      s(
        'contacts',
        'Contacts',
        `${a(l.to('links'), 'Links and Contacts')} lists our email and phone details.`,
      ),
    ],
  },
];
