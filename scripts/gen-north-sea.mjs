#!/usr/bin/env node
// Writes the sample catalogue's level "Lights of the North Sea coast" (id 8, items 801 and up) into
// catalogue/<lang>/list_line.json and catalogue/<lang>/articles/, for every language. The level is long
// enough for several pages of the item list. Other items of list_line.json are kept as they are.
// Usage: node scripts/gen-north-sea.mjs [SRC=catalogue]
import fs from 'node:fs'
import path from 'node:path'

/**
 * The folder has to be laid out already: each language needs its list_line.json to read and an
 * articles folder to write into, because writeFileSync creates no directories and throws without
 * them.
 */
const src = path.resolve(process.argv[2] ?? 'catalogue')
/**
 * Every code here must have an entry in each of the per-language tables below, from level to
 * positionText; a language missing from one of them fails or prints undefined in the middle of a
 * run.
 */
const LANGS = ['en', 'ru', 'de', 'ar']
const LEVEL = 8
/**
 * A row's id is this number plus its index in lights, so the first row gets 801 and the last of
 * the 128 rows gets 928. The ids have to stay below 1000, where generated() stops recognising
 * them; that leaves room for 199 rows.
 */
const FIRST_ID = 801
/**
 * Description ids run in step with the item ids, 1000 higher: item 801 goes with 1801. This script
 * hands out the ids but writes no descriptions.
 */
const FIRST_DESC_ID = 1801

/**
 * The order inside each pair matters: the first string becomes the level's name, the second its
 * detail line.
 */
const level = {
  en: ['Lights of the North Sea coast', 'From Shetland to the Strait of Dover and the Skagerrak'],
  ru: ['Огни побережья Северного моря', 'От Шетландских островов до Па-де-Кале и Скагеррака'],
  de: ['Leuchtfeuer der Nordseeküste', 'Von den Shetlandinseln bis zur Straße von Dover und zum Skagerrak'],
  ar: ['أضواء ساحل بحر الشمال', 'من جزر شتلاند إلى مضيق دوفر وسكاغيراك'],
}

/**
 * The outer keys are the country codes used in the third column of lights, the inner keys are
 * languages. The codes en and de occur in both roles, so countries.de.en is Germany in English and
 * countries.en.de is England in German.
 */
const countries = {
  sc: { en: 'Scotland', ru: 'Шотландия', de: 'Schottland', ar: 'اسكتلندا' },
  en: { en: 'England', ru: 'Англия', de: 'England', ar: 'إنجلترا' },
  fr: { en: 'France', ru: 'Франция', de: 'Frankreich', ar: 'فرنسا' },
  be: { en: 'Belgium', ru: 'Бельгия', de: 'Belgien', ar: 'بلجيكا' },
  nl: { en: 'Netherlands', ru: 'Нидерланды', de: 'Niederlande', ar: 'هولندا' },
  de: { en: 'Germany', ru: 'Германия', de: 'Deutschland', ar: 'ألمانيا' },
  dk: { en: 'Denmark', ru: 'Дания', de: 'Dänemark', ar: 'الدنمارك' },
  no: { en: 'Norway', ru: 'Норвегия', de: 'Norwegen', ar: 'النرويج' },
}

// For each kind: its title (subtitles, headings), the phrase in the first sentence, a heading and a paragraph.
const kinds = {
  lighthouse: {
    en: ['Lighthouse', 'a lighthouse', 'About lighthouses', 'A lighthouse carries a strong light high above the sea, so that ships can fix their position at night and keep clear of sandbanks and rocks. Each light has its own rhythm of flashes, its characteristic, printed on the charts.'],
    ru: ['Маяк', 'маяк', 'О маяках', 'Маяк несёт сильный огонь высоко над морем, чтобы суда ночью могли определить своё место и обойти мели и скалы. У каждого огня свой ритм вспышек — характеристика, указанная на морских картах.'],
    de: ['Leuchtturm', 'ein Leuchtturm', 'Über Leuchttürme', 'Ein Leuchtturm trägt ein starkes Licht hoch über dem Meer, damit Schiffe nachts ihren Standort bestimmen und Sandbänke und Klippen meiden können. Jedes Feuer hat seinen eigenen Rhythmus, seine Kennung, die in den Seekarten steht.'],
    ar: ['منارة', 'منارة', 'عن المنارات', 'تحمل المنارة ضوءاً قوياً عالياً فوق البحر، لكي تحدد السفن موقعها ليلاً وتتجنب الضحاضح والصخور. ولكل ضوء إيقاع خاص من الومضات يُسمى خاصيته، وهو مدوّن في الخرائط البحرية.'],
  },
  lightship: {
    en: ['Lightship', 'a lightship', 'About lightships', 'A lightship is a ship that carries a light where no tower can be built, anchored over a shoal or at the entrance of a fairway. Most lightships have been replaced by buoys and platforms; some are kept as museum ships.'],
    ru: ['Плавучий маяк', 'плавучий маяк', 'О плавучих маяках', 'Плавучий маяк — судно с огнём, которое ставят на якорь там, где башню не построить: над мелью или у входа в фарватер. Большинство плавучих маяков заменили буи и платформы; некоторые сохранились как суда-музеи.'],
    de: ['Feuerschiff', 'ein Feuerschiff', 'Über Feuerschiffe', 'Ein Feuerschiff trägt ein Leuchtfeuer dort, wo kein Turm gebaut werden kann: vor Anker über einer Untiefe oder an der Einfahrt eines Fahrwassers. Die meisten Feuerschiffe wurden durch Tonnen und Plattformen ersetzt; einige sind als Museumsschiffe erhalten.'],
    ar: ['سفينة منارة', 'سفينة منارة', 'عن سفن المنارات', 'سفينة المنارة سفينة تحمل ضوءاً وتُرسى حيث لا يمكن بناء برج، فوق ضحضاح أو عند مدخل ممر ملاحي. وقد حلّت العوامات والمنصات محل معظم سفن المنارات، وبقي بعضها سفناً متحفية.'],
  },
  range: {
    en: ['Range light', 'a range light', 'About range lights', 'Range lights come in pairs: a low front light and a higher rear light behind it. A ship that sees the two lights one above the other is on the line of the channel.'],
    ru: ['Створный маяк', 'створный маяк', 'О створных маяках', 'Створные огни ставят парами: низкий передний и высокий задний за ним. Судно, которое видит оба огня один над другим, идёт по оси фарватера.'],
    de: ['Richtfeuer', 'ein Richtfeuer', 'Über Richtfeuer', 'Richtfeuer stehen paarweise: ein niedriges Unterfeuer und dahinter ein höheres Oberfeuer. Ein Schiff, das beide Feuer übereinander sieht, befindet sich in der Linie des Fahrwassers.'],
    ar: ['منارة توجيه', 'منارة توجيه', 'عن منارات التوجيه', 'تُبنى منارات التوجيه أزواجاً: ضوء أمامي منخفض وخلفه ضوء أعلى. والسفينة التي ترى الضوءين أحدهما فوق الآخر تسير على خط القناة.'],
  },
  platform: {
    en: ['Platform light', 'a light on an offshore platform', 'About platform lights', 'Far from the coast a light can stand on a steel platform fixed to the sea bed. Such platforms took over the work of lightships and often carry weather instruments as well.'],
    ru: ['Маяк на платформе', 'маяк на морской платформе', 'О маяках на платформах', 'Вдали от берега огонь можно установить на стальной платформе, закреплённой на морском дне. Такие платформы сменили плавучие маяки и часто несут ещё и метеоприборы.'],
    de: ['Plattformfeuer', 'ein Leuchtfeuer auf einer Plattform', 'Über Plattformfeuer', 'Weit vor der Küste kann ein Leuchtfeuer auf einer Stahlplattform stehen, die im Meeresboden verankert ist. Solche Plattformen übernahmen die Aufgabe der Feuerschiffe und tragen oft auch Wetterinstrumente.'],
    ar: ['منارة منصة', 'ضوء على منصة بحرية', 'عن منارات المنصات', 'بعيداً عن الساحل يمكن أن يقوم الضوء على منصة فولاذية مثبتة في قاع البحر. وقد تولت هذه المنصات عمل سفن المنارات، وكثيراً ما تحمل أجهزة للأرصاد الجوية أيضاً.'],
  },
  daymark: {
    en: ['Daymark', 'a daymark', 'About daymarks', 'A daymark carries no light. Its shape and colour make it easy to recognise from the sea by day, so that ships can take a bearing on it.'],
    ru: ['Дневной знак', 'дневной знак', 'О дневных знаках', 'Дневной знак не несёт огня. Его форма и цвет позволяют легко узнать его с моря днём, чтобы суда могли взять на него пеленг.'],
    de: ['Bake', 'eine Bake', 'Über Baken', 'Eine Bake trägt kein Licht. Form und Farbe machen sie bei Tag von See aus leicht erkennbar, sodass Schiffe sie anpeilen können.'],
    ar: ['علامة نهارية', 'علامة نهارية', 'عن العلامات النهارية', 'لا تحمل العلامة النهارية ضوءاً، لكن شكلها ولونها يجعلان التعرف عليها من البحر سهلاً في النهار، فتستطيع السفن أن تأخذ اتجاهها منها.'],
  },
}

// The coast from Shetland southwards, across to the continent and north to Norway.
// [key, kind, country, lat, lng, en, ru, de, ar, extras]; positions are rounded.
// extras: img (a picture of line_img/), filter (filter ids), alias (the key of the line, or the id of a
// catalogue item, whose article and description the entry shares).
const L = 'lighthouse'
/**
 * A row's position decides its item id, description id, article file and ord. Inserting or
 * removing a row in the middle therefore renumbers all rows after it, and references from
 * elsewhere to those ids then point at other lights; a new row at the end leaves the others alone.
 * Keys must be unique because the id maps are built from them, whereas names may repeat: both
 * borkum-old and wangerooge-old are called Old Lighthouse. A key used as an alias must belong to a
 * row without an alias of its own, since only such rows get an article.
 */
const lights = [
  ['muckle-flugga', L, 'sc', 60.856, -0.885, 'Muckle Flugga', 'Макл-Флагга', 'Muckle Flugga', 'ماكل فلاغا', { filter: [-1] }],
  ['bressay', L, 'sc', 60.123, -1.118, 'Bressay', 'Брессей', 'Bressay', 'بريسي'],
  ['sumburgh', L, 'sc', 59.855, -1.275, 'Sumburgh Head', 'Самборо-Хед', 'Sumburgh Head', 'سمبره هيد'],
  ['fair-isle', L, 'sc', 59.514, -1.652, 'Fair Isle South', 'Фэр-Айл Южный', 'Fair Isle Süd', 'فير آيل الجنوبية'],
  ['stroma', L, 'sc', 58.696, -3.117, 'Stroma', 'Строма', 'Stroma', 'سترومة'],
  ['duncansby', L, 'sc', 58.644, -3.025, 'Duncansby Head', 'Данкансби-Хед', 'Duncansby Head', 'دنكانسبي هيد'],
  ['noss-head', L, 'sc', 58.478, -3.048, 'Noss Head', 'Носс-Хед', 'Noss Head', 'نوس هيد'],
  ['covesea', L, 'sc', 57.724, -3.339, 'Covesea Skerries', 'Ковси-Скерриз', 'Covesea Skerries', 'كوفسي سكيريز'],
  ['kinnaird', L, 'sc', 57.698, -2.002, 'Kinnaird Head', 'Киннэрд-Хед', 'Kinnaird Head', 'كينيرد هيد', { filter: [-3] }],
  ['rattray', L, 'sc', 57.61, -1.817, 'Rattray Head', 'Раттрей-Хед', 'Rattray Head', 'راتري هيد'],
  ['buchan-ness', L, 'sc', 57.47, -1.774, 'Buchan Ness', 'Бьюкен-Несс', 'Buchan Ness', 'بوكان نيس', { img: 'lighthouse-red.svg' }],
  ['girdle-ness', L, 'sc', 57.139, -2.049, 'Girdle Ness', 'Гердл-Несс', 'Girdle Ness', 'غيردل نيس'],
  ['tod-head', L, 'sc', 56.886, -2.213, 'Tod Head', 'Тод-Хед', 'Tod Head', 'تود هيد'],
  ['scurdie-ness', L, 'sc', 56.701, -2.442, 'Scurdie Ness', 'Скерди-Несс', 'Scurdie Ness', 'سكردي نيس'],
  ['bell-rock', L, 'sc', 56.4339, -2.3875, 'Bell Rock', 'Белл-Рок', 'Bell Rock', 'بيل روك', { alias: 102 }],
  ['fife-ness', L, 'sc', 56.278, -2.585, 'Fife Ness', 'Файф-Несс', 'Fife Ness', 'فايف نيس'],
  ['isle-of-may', L, 'sc', 56.186, -2.557, 'Isle of May', 'Остров Мэй', 'Isle of May', 'جزيرة ماي'],
  ['elie-ness', L, 'sc', 56.185, -2.813, 'Elie Ness', 'Или-Несс', 'Elie Ness', 'إيلي نيس'],
  ['inchkeith', L, 'sc', 56.034, -3.135, 'Inchkeith', 'Инчкит', 'Inchkeith', 'إنشكيث'],
  ['fidra', L, 'sc', 56.073, -2.785, 'Fidra', 'Фидра', 'Fidra', 'فيدرا'],
  ['bass-rock', L, 'sc', 56.077, -2.641, 'Bass Rock', 'Басс-Рок', 'Bass Rock', 'باس روك', { filter: [-1] }],
  ['barns-ness', L, 'sc', 55.987, -2.446, 'Barns Ness', 'Барнс-Несс', 'Barns Ness', 'بارنز نيس'],
  ['st-abbs', L, 'sc', 55.916, -2.137, "St Abb's Head", 'Сент-Эббс-Хед', "St Abb's Head", 'سانت آبز هيد'],
  ['longstone', L, 'en', 55.644, -1.611, 'Longstone', 'Лонгстон', 'Longstone', 'لونغستون', { filter: [-1], img: 'lighthouse-red.svg' }],
  ['bamburgh', L, 'en', 55.616, -1.726, 'Bamburgh', 'Бамбург', 'Bamburgh', 'بامبره'],
  ['coquet', L, 'en', 55.334, -1.539, 'Coquet', 'Кокет', 'Coquet', 'كوكيت'],
  ['st-marys', L, 'en', 55.072, -1.449, "St Mary's", 'Сент-Мэрис', "St Mary's", 'سانت ماريز', { filter: [-3] }],
  ['tynemouth', L, 'en', 55.014, -1.401, 'Tynemouth', 'Тайнмут', 'Tynemouth', 'تاينماوث'],
  ['souter', L, 'en', 54.971, -1.364, 'Souter', 'Саутер', 'Souter', 'ساوتر', { filter: [-3], img: 'lighthouse-red.svg' }],
  ['heugh', L, 'en', 54.696, -1.173, 'Heugh', 'Хью', 'Heugh', 'هيو'],
  ['whitby', L, 'en', 54.477, -0.571, 'Whitby', 'Уитби', 'Whitby', 'ويتبي'],
  ['flamborough', L, 'en', 54.116, -0.082, 'Flamborough Head', 'Фламборо-Хед', 'Flamborough Head', 'فلامبره هيد', { filter: [-3] }],
  ['withernsea', L, 'en', 53.731, 0.031, 'Withernsea', 'Уизернси', 'Withernsea', 'ويذرنسي'],
  ['spurn', L, 'en', 53.58, 0.112, 'Spurn', 'Сперн', 'Spurn', 'سبيرن', { img: 'lighthouse-striped.svg' }],
  ['hunstanton', L, 'en', 52.949, 0.496, 'Hunstanton', 'Ханстантон', 'Hunstanton', 'هنستانتون'],
  ['cromer', L, 'en', 52.929, 1.317, 'Cromer', 'Кромер', 'Cromer', 'كرومر'],
  ['happisburgh', L, 'en', 52.826, 1.538, 'Happisburgh', 'Хейзборо', 'Happisburgh', 'هيزبره', { img: 'lighthouse-red.svg' }],
  ['winterton', L, 'en', 52.717, 1.69, 'Winterton', 'Уинтертон', 'Winterton', 'وينترتون'],
  ['lowestoft', L, 'en', 52.486, 1.754, 'Lowestoft', 'Лоустофт', 'Lowestoft', 'لوستوفت'],
  ['southwold', L, 'en', 52.327, 1.681, 'Southwold', 'Саутуолд', 'Southwold', 'ساوثوولد', { filter: [-3] }],
  ['orford-ness', L, 'en', 52.084, 1.574, 'Orford Ness', 'Орфорд-Несс', 'Orford Ness', 'أورفورد نيس', { img: 'lighthouse-red.svg' }],
  ['harwich-high', 'range', 'en', 51.945, 1.289, 'Harwich High Light', 'Харидж, верхний огонь', 'Harwich Oberfeuer', 'هارويتش - الضوء العلوي'],
  ['harwich-low', 'range', 'en', 51.944, 1.291, 'Harwich Low Light', 'Харидж, нижний огонь', 'Harwich Unterfeuer', 'هارويتش - الضوء السفلي'],
  ['north-foreland', L, 'en', 51.375, 1.446, 'North Foreland', 'Норт-Форленд', 'North Foreland', 'نورث فورلاند'],
  ['calais', L, 'fr', 50.96, 1.853, 'Calais', 'Кале', 'Calais', 'كاليه'],
  ['gravelines', L, 'fr', 51.006, 2.116, 'Gravelines', 'Гравлин', 'Gravelines', 'غرافلين', { img: 'lighthouse-striped.svg' }],
  ['dunkirk', L, 'fr', 51.051, 2.365, 'Dunkirk', 'Дюнкерк', 'Dünkirchen', 'دونكيرك'],
  ['nieuwpoort', L, 'be', 51.153, 2.728, 'Nieuwpoort', 'Ньивпорт', 'Nieuwpoort', 'نيوبورت'],
  ['lange-nelle', L, 'be', 51.236, 2.925, 'Lange Nelle', 'Ланге Нелле', 'Lange Nelle', 'لانغه نيله'],
  ['ostend', L, 'be', 51.236, 2.925, 'Ostend Lighthouse', 'Маяк Остенде', 'Leuchtturm Ostende', 'منارة أوستند', { alias: 'lange-nelle' }],
  ['blankenberge', L, 'be', 51.316, 3.128, 'Blankenberge', 'Бланкенберге', 'Blankenberge', 'بلانكنبرغه'],
  ['noord-hinder', 'platform', 'nl', 51.65, 2.57, 'Noord Hinder', 'Норд-Хиндер', 'Noord Hinder', 'نورد هيندر'],
  ['westkapelle', L, 'nl', 51.529, 3.446, 'Westkapelle Hoog', 'Весткапелле-Хог', 'Westkapelle Hoog', 'فستكابله هوخ'],
  ['noorderhoofd', L, 'nl', 51.546, 3.466, 'Noorderhoofd', 'Нордерхофд', 'Noorderhoofd', 'نوردرهوفد'],
  ['haamstede', L, 'nl', 51.706, 3.691, 'Haamstede', 'Хамстеде', 'Haamstede', 'هامستيده', { img: 'lighthouse-red.svg' }],
  ['westhoofd', L, 'nl', 51.813, 3.863, 'Westhoofd', 'Вестхофд', 'Westhoofd', 'فستهوفد'],
  ['goeree', 'platform', 'nl', 51.925, 3.67, 'Goeree', 'Гуре', 'Goeree', 'خوريه'],
  ['hoek-van-holland', 'range', 'nl', 51.98, 4.12, 'Hoek van Holland', 'Хук-ван-Холланд', 'Hoek van Holland', 'هوك فان هولاند'],
  ['scheveningen', L, 'nl', 52.107, 4.267, 'Scheveningen', 'Схевенинген', 'Scheveningen', 'شيفينينغن'],
  ['noordwijk', L, 'nl', 52.248, 4.434, 'Noordwijk', 'Нордвейк', 'Noordwijk', 'نوردفايك'],
  ['ijmuiden-hoog', 'range', 'nl', 52.463, 4.577, 'IJmuiden Hoog', 'Эймёйден, верхний огонь', 'IJmuiden Hoog', 'إيمويدن - الضوء العلوي'],
  ['ijmuiden-laag', 'range', 'nl', 52.462, 4.557, 'IJmuiden Laag', 'Эймёйден, нижний огонь', 'IJmuiden Laag', 'إيمويدن - الضوء السفلي'],
  ['van-speijk', L, 'nl', 52.617, 4.621, 'J.C.J. van Speijk', 'Я. К. Я. ван Спейк', 'J.C.J. van Speijk', 'ي. ك. ي. فان سبايك'],
  ['lange-jaap', L, 'nl', 52.9614, 4.7283, 'Lange Jaap', 'Ланге Яп', 'Lange Jaap', 'لانغه ياب', { alias: 108 }],
  ['eierland', L, 'nl', 53.182, 4.854, 'Eierland', 'Эйерланд', 'Eierland', 'إيرلاند', { img: 'lighthouse-red.svg' }],
  ['vlieland', L, 'nl', 53.296, 5.061, 'Vlieland', 'Влиланд', 'Vlieland', 'فليلاند'],
  ['brandaris', L, 'nl', 53.362, 5.215, 'Brandaris', 'Брандарис', 'Brandaris', 'براندارس'],
  ['terschelling', L, 'nl', 53.362, 5.215, 'Terschelling Lighthouse', 'Маяк Терсхеллинг', 'Leuchtturm Terschelling', 'منارة ترشيلينغ', { alias: 'brandaris' }],
  ['bornrif', L, 'nl', 53.455, 5.623, 'Bornrif', 'Борнриф', 'Bornrif', 'بورنريف', { img: 'lighthouse-red.svg' }],
  ['noordertoren', L, 'nl', 53.487, 6.153, 'Noordertoren', 'Нордертурен', 'Noordertoren', 'نوردرتورن'],
  ['borkum-great', L, 'de', 53.587, 6.662, 'Borkum Great Lighthouse', 'Большой маяк Боркума', 'Großer Leuchtturm Borkum', 'منارة بوركوم الكبرى'],
  ['borkum-old', L, 'de', 53.586, 6.664, 'Old Lighthouse', 'Старый маяк', 'Alter Leuchtturm', 'المنارة القديمة'],
  ['borkum-small', L, 'de', 53.578, 6.66, 'Borkum Small Lighthouse', 'Малый маяк Боркума', 'Kleiner Leuchtturm Borkum', 'منارة بوركوم الصغرى', { img: 'lighthouse-red.svg' }],
  ['borkumriff', 'lightship', 'de', 53.558, 6.752, 'Borkumriff', 'Боркумрифф', 'Borkumriff', 'بوركومريف', { img: 'lightship.svg', filter: [-3] }],
  ['campen', L, 'de', 53.402, 7.024, 'Campen', 'Кампен', 'Campen', 'كامبن'],
  ['pilsum', L, 'de', 53.495, 7.058, 'Pilsum', 'Пильзум', 'Pilsum', 'بيلزوم', { img: 'lighthouse-red.svg' }],
  ['amrumbank', 'lightship', 'de', 53.366, 7.205, 'Amrumbank', 'Амрумбанк', 'Amrumbank', 'أمرومبانك', { img: 'lightship.svg', filter: [-3] }],
  ['memmert', L, 'de', 53.677, 7.0, 'Memmert Light', 'Маяк Меммерт', 'Memmertfeuer', 'منارة ميمرت'],
  ['norderney', L, 'de', 53.711, 7.23, 'Norderney', 'Нордерней', 'Norderney', 'نوردرناي'],
  ['wangerooge-old', L, 'de', 53.79, 7.9, 'Old Lighthouse', 'Старый маяк', 'Alter Leuchtturm', 'المنارة القديمة'],
  ['wangerooge', L, 'de', 53.791, 7.869, 'Wangerooge', 'Вангероге', 'Wangerooge', 'فانغيروغه'],
  ['mellumplate', L, 'de', 53.772, 8.094, 'Mellumplate', 'Меллумплате', 'Mellumplate', 'ميلومبلاته'],
  ['weser-ship', 'lightship', 'de', 53.515, 8.145, 'Weser', 'Везер', 'Weser', 'فيزر', { img: 'lightship.svg', filter: [-3] }],
  ['arngast', L, 'de', 53.482, 8.188, 'Arngast', 'Арнгаст', 'Arngast', 'أرنغاست', { img: 'lighthouse-red.svg' }],
  ['eckwarderhoerne', L, 'de', 53.522, 8.232, 'Eckwarderhörne', 'Экквардерхёрне', 'Eckwarderhörne', 'إكفاردرهورنه'],
  ['alte-weser', L, 'de', 53.863, 8.128, 'Alte Weser', 'Альте-Везер', 'Alte Weser', 'ألته فيزر'],
  ['roter-sand', L, 'de', 53.8536, 8.0822, 'Roter Sand', 'Ротер-Занд', 'Roter Sand', 'روتر زاند', { alias: 106 }],
  ['tegeler-plate', L, 'de', 53.794, 8.186, 'Tegeler Plate', 'Тегелер-Плате', 'Tegeler Plate', 'تيغلر بلاته'],
  ['hohe-weg', L, 'de', 53.711, 8.247, 'Hohe Weg', 'Хоэ-Вег', 'Hohe Weg', 'هوهه فيغ'],
  ['simon-loschen', L, 'de', 53.539, 8.578, 'Simon Loschen Lighthouse', 'Маяк Симона Лошена', 'Simon-Loschen-Turm', 'منارة سيمون لوشن'],
  ['elbe-3', 'lightship', 'de', 53.543, 8.576, 'Elbe 3', 'Эльба 3', 'Elbe 3', 'إلبه 3', { img: 'lightship.svg' }],
  ['obereversand', L, 'de', 53.738, 8.51, 'Obereversand', 'Обереферзанд', 'Obereversand', 'أوبريفرزاند'],
  ['elbe-1', 'lightship', 'de', 53.872, 8.704, 'Elbe 1', 'Эльба 1', 'Elbe 1', 'إلبه 1', { img: 'lightship.svg', filter: [-3] }],
  ['kugelbake', 'daymark', 'de', 53.891, 8.689, 'Kugelbake', 'Кугельбаке', 'Kugelbake', 'كوغلباكه', { img: 'daymark.svg' }],
  ['neuwerk', L, 'de', 53.916, 8.497, 'Neuwerk', 'Нойверк', 'Neuwerk', 'نويفيرك'],
  ['buesum', L, 'de', 54.126, 8.859, 'Büsum', 'Бюзум', 'Büsum', 'بوزوم'],
  ['boehl', L, 'de', 54.298, 8.593, 'St. Peter-Böhl', 'Санкт-Петер-Бёль', 'St. Peter-Böhl', 'سانت بيتر-بول'],
  ['westerhever', L, 'de', 54.375, 8.643, 'Westerheversand', 'Вестерхеферзанд', 'Westerheversand', 'فسترهيفرزاند', { img: 'lighthouse-red.svg', filter: [-3] }],
  ['pellworm', L, 'de', 54.504, 8.645, 'Pellworm', 'Пелльворм', 'Pellworm', 'بيلفورم'],
  ['amrum', L, 'de', 54.632, 8.355, 'Amrum', 'Амрум', 'Amrum', 'أمروم', { img: 'lighthouse-red.svg' }],
  ['dagebuell', L, 'de', 54.73, 8.69, 'Dagebüll', 'Дагебюль', 'Dagebüll', 'داغبول'],
  ['hoernum', L, 'de', 54.758, 8.296, 'Hörnum', 'Хёрнум', 'Hörnum', 'هورنوم', { img: 'lighthouse-red.svg' }],
  ['kampen', L, 'de', 54.948, 8.34, 'Kampen', 'Кампен (Зильт)', 'Kampen', 'كامبن (زيلت)', { img: 'lighthouse-striped.svg' }],
  ['list-west', L, 'de', 55.053, 8.401, 'List West', 'Лист-Вест', 'List West', 'ليست الغربية'],
  ['list-ost', L, 'de', 55.048, 8.43, 'List East', 'Лист-Ост', 'List Ost', 'ليست الشرقية'],
  ['horns-rev', 'lightship', 'dk', 55.55, 7.55, 'Horns Rev', 'Хорнс-Рев', 'Horns Rev', 'هورنز ريف', { img: 'lightship.svg' }],
  ['esbjerg', L, 'dk', 55.473, 8.443, 'Esbjerg', 'Эсбьерг', 'Esbjerg', 'إسبيرغ'],
  ['blaavandshuk', L, 'dk', 55.558, 8.084, 'Blåvandshuk', 'Блованнсхук', 'Blåvandshuk', 'بلوفاندسهوك'],
  ['noerre-lyngvig', L, 'dk', 56.05, 8.105, 'Nørre Lyngvig', 'Нёрре-Люнгвиг', 'Nørre Lyngvig', 'نوره لونغفيغ'],
  ['bovbjerg', L, 'dk', 56.513, 8.12, 'Bovbjerg', 'Бовбьерг', 'Bovbjerg', 'بوفبيرغ'],
  ['lodbjerg', L, 'dk', 56.823, 8.263, 'Lodbjerg', 'Лодбьерг', 'Lodbjerg', 'لودبيرغ'],
  ['hanstholm', L, 'dk', 57.112, 8.6, 'Hanstholm', 'Ханстхольм', 'Hanstholm', 'هانستهولم', { filter: [-3] }],
  ['rubjerg-knude', L, 'dk', 57.449, 9.774, 'Rubjerg Knude', 'Рубьерг-Кнуде', 'Rubjerg Knude', 'روبيرغ كنوده', { filter: [-3] }],
  ['hirtshals', L, 'dk', 57.591, 9.954, 'Hirtshals', 'Хиртсхальс', 'Hirtshals', 'هيرتسهالس'],
  ['skagen-white', L, 'dk', 57.721, 10.585, 'Skagen White Lighthouse', 'Белый маяк Скагена', 'Weißer Leuchtturm Skagen', 'منارة سكاغن البيضاء'],
  ['skagen-grey', L, 'dk', 57.736, 10.631, 'Skagen Grey Lighthouse', 'Серый маяк Скагена', 'Grauer Leuchtturm Skagen', 'منارة سكاغن الرمادية'],
  ['torungen', L, 'no', 58.4, 8.79, 'Torungen', 'Торунген', 'Torungen', 'تورونغن'],
  ['ryvingen', L, 'no', 57.967, 7.49, 'Ryvingen', 'Рювинген', 'Ryvingen', 'ريفينغن'],
  ['lindesnes', L, 'no', 57.982, 7.048, 'Lindesnes', 'Линнеснес', 'Lindesnes', 'ليندسنيس', { filter: [-3] }],
  ['lista', L, 'no', 58.109, 6.568, 'Lista', 'Листа', 'Lista', 'ليستا'],
  ['kvassheim', L, 'no', 58.546, 5.688, 'Kvassheim', 'Квассхейм', 'Kvassheim', 'كفاسهايم'],
  ['obrestad', L, 'no', 58.659, 5.555, 'Obrestad', 'Обрестад', 'Obrestad', 'أوبريستاد'],
  ['feistein', L, 'no', 58.829, 5.511, 'Feistein', 'Фейстейн', 'Feistein', 'فايستاين'],
  ['geitungen', L, 'no', 59.133, 5.26, 'Geitungen', 'Гейтунген', 'Geitungen', 'غايتونغن'],
  ['utsira', L, 'no', 59.308, 4.873, 'Utsira', 'Утсира', 'Utsira', 'أوتسيرا'],
  ['marstein', L, 'no', 60.13, 5.008, 'Marstein', 'Марстейн', 'Marstein', 'مارستاين'],
  ['hellisoey', L, 'no', 60.753, 4.712, 'Hellisøy', 'Хеллисёй', 'Hellisøy', 'هيليسوي'],
  ['utvaer', L, 'no', 61.038, 4.518, 'Utvær', 'Утвер', 'Utvær', 'أوتفير'],
]

/**
 * Column of a row that holds the name in each language. A column added before the names would
 * shift these numbers, and also the extras, which are read from index 9.
 */
const NAME_AT = { en: 5, ru: 6, de: 7, ar: 8 }
/**
 * The trailing space is part of the text, as the target's name is appended directly.
 */
const seeAlso = { en: 'See: ', ru: 'См.: ', de: 'Siehe: ', ar: 'انظر: ' }

/**
 * Formats a position for the article text with the number style and hemisphere words of the
 * language. Torungen at 58.4, 8.79 becomes 58.400° N, 8.790° E in English and 58,400° N, 8,790° O
 * in German, where O stands for Ost.
 */
function coordinates(lang, lat, lng) {
  const n = (v) => {
    // The sign is dropped because the hemisphere word carries it: Muckle Flugga's longitude -0.885
    // is printed as 0.885 with W. Three decimals are kept at all times, so columns of shorter
    // values are padded with zeros.
    const text = Math.abs(v).toFixed(3)
    // toFixed writes a point whatever the system's locale, so the decimal comma of Russian and
    // German has to be put in by hand.
    return lang === 'ru' || lang === 'de' ? text.replace('.', ',') : text
  }
  // Zero counts as north and east. The test uses the signed values, since n() has thrown the sign
  // away by the time the text is put together.
  const ns = lat >= 0, ew = lng >= 0
  switch (lang) {
    case 'en': return `${n(lat)}° ${ns ? 'N' : 'S'}, ${n(lng)}° ${ew ? 'E' : 'W'}`
    case 'de': return `${n(lat)}° ${ns ? 'N' : 'S'}, ${n(lng)}° ${ew ? 'O' : 'W'}`
    case 'ru': return `${n(lat)}° ${ns ? 'с. ш.' : 'ю. ш.'}, ${n(lng)}° ${ew ? 'в. д.' : 'з. д.'}`
    // Arabic is handled as the default, so a language added to LANGS without its own case would
    // get Arabic words. The separator is the Arabic comma, while the digits and the decimal point
    // stay as toFixed gives them.
    default: return `${n(lat)}° ${ns ? 'شمالاً' : 'جنوباً'}، ${n(lng)}° ${ew ? 'شرقاً' : 'غرباً'}`
  }
}

/**
 * Each function takes the plain name, the kind's phrase with its article (a lighthouse, ein
 * Leuchtturm) and the country. Outside English the country stands in brackets, so its name can be
 * used in the base form without a case ending. The result is not escaped yet; article() does that
 * for the whole sentence.
 */
const firstSentence = {
  en: (name, kind, country) => `${name} is ${kind} on the North Sea coast of ${country}.`,
  ru: (name, kind, country) => `${name} — ${kind} на побережье Северного моря (${country}).`,
  de: (name, kind, country) => `${name} ist ${kind} an der Nordseeküste (${country}).`,
  ar: (name, kind, country) => `${name} ${kind} على ساحل بحر الشمال (${country}).`,
}
const positionHeading = { en: 'Where it stands', ru: 'Расположение', de: 'Lage', ar: 'الموقع' }
const positionText = { en: 'Position', ru: 'Координаты', de: 'Position', ar: 'الإحداثيات' }

/**
 * The ampersand must be replaced first, or the ones introduced by the later steps would be escaped
 * again and a less-than sign would end up as &amp;lt;. Apostrophes stay as they are, as in St
 * Abb's Head, so the result fits double-quoted attributes but not single-quoted ones.
 */
const escapeHtml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/**
 * Builds the complete HTML page of one light in one language from its row and the text tables. It
 * only returns the string; the loop at the end decides which rows get a page and writes it.
 */
function article(lang, row) {
  const [, kindKey, countryKey, lat, lng] = row
  // Extras are optional and most rows end at the Arabic name, so the empty object lets the fields
  // be read without a check.
  const extras = row[9] ?? {}
  // This escaped form goes straight into the title and the alt text. The lead sentence below
  // starts from the raw name instead, because the finished sentence is escaped as a whole and an
  // escaped name would be escaped twice.
  const name = escapeHtml(row[NAME_AT[lang]])
  // The skipped first element is the short title, which is used for the list's detail line and not
  // in the article.
  const [, phrase, heading, about] = kinds[kindKey][lang]
  // The line break belongs to the string, so a light without a picture leaves no blank line before
  // the heading.
  const picture = extras.img
    ? `<figure><img src="static/data/line_img/${extras.img}" alt="${name}" width="96" height="96"></figure>\n`
    : ''
  // The position line ends in exactly one full stop: the replacement adds one only when the last
  // character is something else. English gets it after E or W, while the Russian text already ends
  // in the point of its abbreviation and stays unchanged. Arabic pages also get dir="rtl" so that
  // the text runs from the right.
  return `<!DOCTYPE html>
<html lang="${lang}"${lang === 'ar' ? ' dir="rtl"' : ''}><head><meta charset="utf-8"><title>${name}</title></head>
<body>
<p class="lead">${escapeHtml(firstSentence[lang](row[NAME_AT[lang]], phrase, countries[countryKey][lang]))}</p>
${picture}<h2>${positionHeading[lang]}</h2>
<p>${positionText[lang]}: ${coordinates(lang, lat, lng).replace(/[^.]$/, '$&.')}</p>
<h2>${heading}</h2>
<p>${escapeHtml(about)}</p>
</body></html>
`
}

/** One item per line, as the hand-written sources are laid out. */
function itemLine(item) {
  // JSON.stringify alone would put no space after the commas of an array; joining the elements by
  // hand gives [1, 2]. An object nested in an item is still printed compactly.
  const value = (v) => (Array.isArray(v) ? `[${v.map((x) => JSON.stringify(x)).join(', ')}]` : JSON.stringify(v))
  // Properties appear in the order in which they were added to the item. One holding undefined
  // would be printed as the bare word undefined, which is not valid JSON, so optional properties
  // must be left off rather than set to undefined.
  return `  {${Object.entries(item).map(([k, v]) => `${JSON.stringify(k)}: ${value(v)}`).join(', ')}}`
}

/**
 * Both maps are filled before any item is built, so an alias may name a row further down the
 * table. For lange-nelle, at index 48, they give item 849 and description 1849.
 */
const idOfKey = new Map(lights.map((row, i) => [row[0], FIRST_ID + i]))
const descOfKey = new Map(lights.map((row, i) => [row[0], FIRST_DESC_ID + i]))
/**
 * Tells which items belong to this script: the level itself and everything from 801 to 999. The
 * whole range is claimed, not just the ids in use, so that a shortened table leaves no stale items
 * in the list; an item added by hand with an id in that range is lost on the next run.
 */
const generated = (id) => id === LEVEL || (id >= FIRST_ID && id < 1000)

// Languages are processed one after another and independently, so an error in one leaves the
// earlier ones fully written and the later ones untouched.
for (const lang of LANGS) {
  const listFile = path.join(src, lang, 'list_line.json')
  const existing = JSON.parse(fs.readFileSync(listFile, 'utf8'))
  // Dropping the items of an earlier run before the new ones are appended is what makes the script
  // repeatable: running it twice gives the same list instead of duplicates.
  const kept = existing.filter((item) => !generated(item.id))
  // Needed for numeric aliases, which refer to items of the catalogue and not to rows of the
  // table. Being built from this language's list, it also supplies the target's name in the right
  // language.
  const byId = new Map(existing.map((item) => [item.id, item]))
  // The level comes first and is marked with ns 1; the lights have ns 0 and point back to it
  // through parent_id.
  const items = [{ id: LEVEL, ns: 1, name: level[lang][0], detail: level[lang][1], image: 'north-sea.svg', line_desc_id: 1008, ord: 55 }]
  lights.forEach((row, i) => {
    const [key, kindKey, countryKey, lat, lng] = row
    const extras = row[9] ?? {}
    const id = FIRST_ID + i
    // Starts with the id alone so that line_id, present only on an alias, lands directly after it
    // in the printed line.
    const item = { id }
    // These three values describe a light with its own article, for example detail "Lighthouse ·
    // Scotland". An alias replaces all of them in the block below, while keeping its own id, name,
    // position and ord.
    let articleId = id
    let detail = `${kinds[kindKey][lang][0]} · ${countries[countryKey][lang]}`
    let descId = descOfKey.get(key)
    // Two kinds of alias meet here. Row ostend names the key lange-nelle, so item 850 gets line_id
    // 849, description 1849, art_849.html and the detail "See: Lange Nelle". Row bell-rock names
    // the number 102, so item 815 takes its article from item 102 and the description id and name
    // from that item's entry in the list.
    if (extras.alias !== undefined) {
      const target = typeof extras.alias === 'number' ? byId.get(extras.alias) : undefined
      articleId = typeof extras.alias === 'number' ? extras.alias : idOfKey.get(extras.alias)
      descId = target ? target.line_desc_id : descOfKey.get(extras.alias)
      // An alias that matches neither a listed item nor a key makes find return undefined, and
      // reading the name from it throws. The run then stops before this language's list is
      // rewritten, though article files of earlier rows have been.
      const targetName = target ? target.name : lights.find((r) => r[0] === extras.alias)[NAME_AT[lang]]
      item.line_id = articleId
      detail = seeAlso[lang] + targetName
    }
    // Added after the alias block because detail may have been changed there.
    Object.assign(item, { ns: 0, parent_id: LEVEL, name: row[NAME_AT[lang]], detail })
    if (extras.img) item.image = extras.img
    // The ords follow the table, from 8000 for the first row to 9270 for the last, which keeps the
    // lights in their order along the coast. Steps of 10 leave gaps between neighbours. The
    // position is stored unrounded, unlike in the article.
    Object.assign(item, { lat, lng, html_file: `art_${articleId}.html`, line_desc_id: descId, ord: 8000 + i * 10 })
    if (extras.filter) item.filter_id = extras.filter
    items.push(item)
    // Aliases get no page since they open their target's. The file is named by the bare id, as in
    // articles/801.html, while html_file has the prefix art_. Existing pages are overwritten, but
    // pages of rows that were removed or became aliases are not deleted.
    if (extras.alias === undefined) fs.writeFileSync(path.join(src, lang, 'articles', `${id}.html`), article(lang, row))
  })
  // The list is rewritten only after all its lights are built. Kept items come first in their
  // former order and pass through itemLine too, so their spacing may change though their values
  // don't. Joining with commas leaves none after the last item, which JSON would reject.
  fs.writeFileSync(listFile, `[\n${[...kept, ...items].map(itemLine).join(',\n')}\n]\n`)
}
// The count is per language and covers the lights with their aliases, but not the level's own
// entry.
console.log(`wrote level ${LEVEL} with ${lights.length} items in ${LANGS.join(', ')}`)
