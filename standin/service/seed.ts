// Seed content of the stand-in service: question types and the mirror's
// answers, the universe's answers, the day's texts, store tests and products.

export interface SeedAskType {
  id: number;
  /**
   * The same value, 2, in all the entries below.
   */
  framework_type: number;
  /**
   * The key of this question's answers in answersByContentType, separate from id: question 1 has
   * content type 11.
   */
  content_type: number;
  title: string;
}

/**
 * The content types 11 to 15 each have a list in answersByContentType. A question added here needs
 * a list there too, as a lookup without one gives undefined.
 */
export const askTypes: SeedAskType[] = [
  { id: 1, framework_type: 2, content_type: 11, title: 'TA现在在想什么' },
  { id: 2, framework_type: 2, content_type: 12, title: 'TA对我是什么感觉' },
  { id: 3, framework_type: 2, content_type: 13, title: '我们之间会有结果吗' },
  { id: 4, framework_type: 2, content_type: 14, title: 'TA会主动联系我吗' },
  { id: 5, framework_type: 2, content_type: 15, title: '我该如何靠近TA' },
];

/** Universe answers: 5 for the long press, 6 for a sketch sent to the sky. */
export const universeContentTypes = [5, 6];

/**
 * Keys 11 to 15 belong to askTypes, 5 and 6 to universeContentTypes. The lists differ in length
 * (four texts under 5, three under each other key), so an index must be taken from the chosen
 * list's own length. Integer keys are iterated in ascending order, so 5 and 6 come first although
 * they are written last.
 */
export const answersByContentType: Record<number, string[]> = {
  11: [
    '镜子看见TA此刻有些心不在焉。TA的思绪在一件还没说出口的事情上打转，那件事与你有关，却又被TA藏在了平静的表情后面。',
    '镜面泛起一层薄雾。TA最近被琐事压着，心里却留着一块安静的地方，偶尔会想起和你相处时那种轻松的感觉。',
    '镜子里的TA正在犹豫。TA想要更靠近一点，又怕打扰到你，于是把许多话留在了输入框里，最后只发出了一个表情。',
  ],
  12: [
    '在镜子的光里，TA看你的眼神是柔和的。TA欣赏你的认真，也好奇你安静时在想些什么，只是还没有找到合适的时机说出来。',
    '镜子照见一份小心翼翼的好感。TA把你放在一个特别的位置上，不远不近，像守着一盏不想被风吹灭的灯。',
    'TA对你有信任，也有一点点依赖。镜子提醒你：这份感觉还很轻，需要时间和耐心，才会慢慢长出清晰的模样。',
  ],
  13: [
    '镜子不替你决定结局，但它看见了一条仍在延伸的路。只要你们都愿意多走一步，故事就不会停在这里。',
    '镜面中浮现两条时而交汇、时而分开的线。结果取决于你们是否愿意坦诚，而不是等待对方先开口。',
    '镜子说，缘分像月亮，有圆有缺。此刻并非最圆满的时候，但它正朝着光的方向慢慢转动。',
  ],
  14: [
    '镜子感到一阵轻微的波动：TA心里惦记着你，只是需要一个小小的理由。也许你的一句问候，就是那扇门的钥匙。',
    '最近几天，TA会在某个安静的夜晚想起你。镜子建议你保持自己的节奏，被惦记的人不必急着证明什么。',
    '镜子看见TA拿起手机又放下。主动的那一刻也许就在不远处，请给彼此一点时间。',
  ],
  15: [
    '镜子说：靠近一个人，先从真诚开始。分享一件让你开心的小事，比任何精心设计的开场白都更动人。',
    '放慢一点，让TA感到轻松。镜子看见TA喜欢被理解而不是被追问，你的耐心会被TA悄悄记住。',
    '镜子建议你做回最自在的自己。你身上那份温柔的光，本身就是最好的靠近方式。',
  ],
  5: [
    '宇宙收到了你的信号。它说：你等待的答案并不遥远，它藏在你最近反复想起的那个念头里。',
    '群星为你短暂地排成一行。宇宙提醒你：放下对结果的执念，事情会在你松开手的时候自己走向你。',
    '宇宙回应你：此刻的迷茫只是黎明前的暗。继续向前，你会在转角处遇见让你微笑的事。',
    '一颗流星划过你的天空。宇宙说：你比自己以为的更勇敢，去做那件一直想做却不敢做的事吧。',
  ],
  6: [
    '宇宙看见了你画下的图案。它说：你心里的那份期待很清晰，只差一次勇敢的表达。',
    '你的画在夜空中亮了起来。宇宙告诉你：你描绘的东西正在靠近，请准备好迎接它。',
    '宇宙把你的画收进了星河。它说：那些没说出口的心事，已经被温柔地听见了。',
  ],
};

/** Answers of the camera mirror. */
export const recommendAnswers: string[] = [
  '镜子看着你的眼睛：今天的你有一种安静的力量，别急着证明什么，你已经很好了。',
  '镜子说：你最近把自己照顾得不够好。今晚早点睡，明天的你会感谢现在的决定。',
  '镜子看见你嘴角藏着的笑意。有一件好事正在路上，请保持期待。',
  '镜子轻声提醒：那个让你犹豫的选择，其实你心里早就有答案了。',
];

/** Zodiac names by astro id; 0 is the general reading. */
export const astroNames = [
  '星空下',
  '白羊座',
  '金牛座',
  '双子座',
  '巨蟹座',
  '狮子座',
  '处女座',
  '天秤座',
  '天蝎座',
  '射手座',
  '摩羯座',
  '水瓶座',
  '双鱼座',
];

/**
 * Ten headlines stand against eight bodies below. The two lists are not paired by position, and
 * the indexes 8 and 9 exist only here.
 */
export const dailyHeadlines: string[] = [
  '今天，宇宙为你留了一扇半开的门',
  '把温柔留给自己，也是一种勇敢',
  '慢一点，好运正在赶来的路上',
  '你的直觉今天格外清晰',
  '适合说出一句迟到的谢谢',
  '有些答案，要在安静里才听得见',
  '今天的星光偏爱认真生活的人',
  '放下一件旧事，给新故事腾个位置',
  '你值得被好好对待，包括被自己',
  '一个小小的改变，会带来意外的惊喜',
];

/**
 * Each text is a complete reading that names no zodiac sign, so it can stand under any name in
 * astroNames and beside any headline.
 */
export const dailyBodies: string[] = [
  '今天的能量温和而稳定。上午适合整理思绪，把拖延已久的小事一件件完成；下午会有人带来让你意外的消息，不必急着回应，先听听自己的心。',
  '宇宙今天为你点亮了沟通的星。你说出的话比平时更有分量，适合把误会解释清楚。感情里，一次坦诚的聊天会让彼此更靠近。',
  '今天适合向内看。镜子提醒你，过去一段时间你一直在照顾别人的情绪，现在也请照顾一下自己：好好吃饭，早点休息。',
  '行动力回来了。那些你计划了很久的事情，今天迈出第一步就好。财运平稳，避免冲动消费；人际上会得到朋友的支持。',
  '今天的你容易被小事牵动情绪。深呼吸，给自己十分钟的安静。傍晚之后运势回升，适合和在意的人分享一顿晚饭。',
  '灵感在今天格外活跃，适合写下脑海里闪过的念头。工作上会遇到需要耐心的环节，慢慢来，结果会比你想象的好。',
  '星辰的位置让今天充满转机。曾经让你困扰的问题会出现新的解法，留意身边人的一句无心之言，那也许就是答案。',
  '今天是修复关系的好日子。一句问候、一个拥抱，都能融化之前的冷淡。宇宙提醒你：真正的亲近，来自不设防的真诚。',
];

/**
 * Each text opens with "明天" (tomorrow), so it is true only relative to the day it is shown; kept
 * and shown a day later, it would speak of the wrong day.
 */
export const tomorrowTexts: string[] = [
  '明天的你会迎来一个被认可的时刻。提前准备好要表达的想法，机会来的时候，请自信地接住它。',
  '明天适合放慢节奏。上午可能有些忙乱，午后会渐渐顺利；感情上，一条不经意的消息会让你心里一暖。',
  '明天的运势像清晨的湖面，平静而明亮。适合做决定，也适合和重要的人约定一件小事。',
  '明天要留意情绪的起伏，不要把疲惫带进对话里。晚上给自己一点独处的时间，会帮你找回平衡。',
  '明天有一份好运藏在日常里：一本书、一首歌、一个路过的微笑，都可能给你新的启发。',
  '明天适合收尾。把这几天没完成的事做完，你会感到一种久违的轻松，也会为接下来的好运腾出空间。',
];

/**
 * Twelve different entries, so different indexes give different reminders. Each is a short phrase
 * without a closing full stop, unlike the longer texts around it.
 */
export const reminderPool: string[] = [
  '出门前多看一眼天气',
  '给很久没联系的朋友发一条消息',
  '今天少喝一杯咖啡，多喝一杯温水',
  '对自己说一句“辛苦了”',
  '不要在深夜做重要的决定',
  '整理一下手机相册，留下真正珍贵的',
  '散步十分钟，让思绪透透气',
  '听一首很久没听的老歌',
  '把想说的话写下来，再决定要不要发',
  '睡前放下手机，给眼睛放个假',
  '记得按时吃午饭',
  '夸一夸身边认真的人',
];

/**
 * The heading "人间指南·今日篇" is part of each text, so a page that adds its own would show it twice.
 */
export const guideFreeTexts: string[] = [
  '人间指南·今日篇：生活不必每一步都走得漂亮。今天，允许自己有一点点懒散，允许计划被打乱，也允许心情有起伏。你依然在前进。',
  '人间指南·今日篇：当你感到疲惫时，先照顾身体，再照顾情绪。吃一顿热乎的饭，晒一会儿太阳，很多烦恼会自己变轻。',
  '人间指南·今日篇：别人的节奏不是你的节奏。把目光收回到自己身上，你正在以自己的方式慢慢变好。',
  '人间指南·今日篇：遇到不确定的事，先做一件确定的小事。把桌面收拾干净，把今天的计划写下来，安全感会一点点回来。',
];

/**
 * Headed "会员篇" in the text itself. These speak of "本周" (this week), and some name weekdays, so a
 * text suits a whole week where the free ones are headed for today.
 */
export const guideMemberTexts: string[] = [
  '人间指南·会员篇：你的近况像一段正在调音的旋律，有些音符还不和谐，但整体在变得完整。本周请避免在情绪激动时做承诺；周三前后适合处理积压的沟通，周末把时间留给让你放松的人和事。',
  '人间指南·会员篇：最近你在感情和工作之间拉扯，容易忽略自己的真实需要。本周的关键词是“边界”：学会说不，不是冷漠，而是对自己的温柔。周五会有一个让你心情变好的消息。',
  '人间指南·会员篇：过去的经历让你习惯独自扛下一切。本周宇宙提醒你：求助不是软弱。向信任的人说出一件心事，你会发现自己并不孤单。快乐的秘诀是每天留给自己半小时。',
  '人间指南·会员篇：你正处在一个适合重新出发的阶段。本周避免和过去反复比较，把注意力放在眼前能做好的事情上。周中适合学习新东西，周末适合整理房间，也整理心情。',
];

/**
 * The kind goes with the other fields: a count product has uses but no membership days, a vip
 * product has both, and a test has neither, its worth being the SeedShopTest that points to it.
 */
export interface SeedProduct {
  id: number;
  /** count: uses of the mirror and the universe; vip: membership; test: a store test. */
  kind: 'count' | 'vip' | 'test';
  /**
   * Null for count products, 4 for vip and 6 for test in the list below, so code that reads it
   * must allow for null.
   */
  product_type: number | null;
  /**
   * For count products the name repeats universe_count in words, as "10次连接" does for 10; change
   * the two together.
   */
  product_name: string;
  /**
   * Not always whole: one product costs 128.8. aliOrderString writes an order amount with two
   * decimals, which would make that "128.80".
   */
  product_price: number;
  /**
   * Memberships bring uses as well: 10 with the month and 120 with the year. Tests bring 0.
   */
  universe_count: number;
  /**
   * 30 or 365 for the memberships, 0 for everything else.
   */
  vip_days: number;
  /**
   * Different in each entry. For count products it ends in the number of uses, as in
   * "vevud.count.30", so it has to follow universe_count.
   */
  product_apple: string;
}

/**
 * Ids are grouped by kind: 101 to 104 count, 201 and 202 vip, 301 to 303 test. shopTests refers to
 * the last group by id, so renumbering one means changing it there too. Larger count packs cost
 * less per use: 6 / 3 = 2, 18 / 10 = 1.8, 45 / 30 = 1.5 and 128.8 / 100 = 1.288.
 */
export const products: SeedProduct[] = [
  {
    id: 101,
    kind: 'count',
    product_type: null,
    product_name: '3次连接',
    product_price: 6,
    universe_count: 3,
    vip_days: 0,
    product_apple: 'vevud.count.3',
  },
  {
    id: 102,
    kind: 'count',
    product_type: null,
    product_name: '10次连接',
    product_price: 18,
    universe_count: 10,
    vip_days: 0,
    product_apple: 'vevud.count.10',
  },
  {
    id: 103,
    kind: 'count',
    product_type: null,
    product_name: '30次连接',
    product_price: 45,
    universe_count: 30,
    vip_days: 0,
    product_apple: 'vevud.count.30',
  },
  {
    id: 104,
    kind: 'count',
    product_type: null,
    product_name: '100次连接',
    product_price: 128.8,
    universe_count: 100,
    vip_days: 0,
    product_apple: 'vevud.count.100',
  },
  {
    id: 201,
    kind: 'vip',
    product_type: 4,
    product_name: '月度会员',
    product_price: 25,
    universe_count: 10,
    vip_days: 30,
    product_apple: 'vevud.vip.month',
  },
  {
    id: 202,
    kind: 'vip',
    product_type: 4,
    product_name: '年度会员',
    product_price: 168,
    universe_count: 120,
    vip_days: 365,
    product_apple: 'vevud.vip.year',
  },
  {
    id: 301,
    kind: 'test',
    product_type: 6,
    product_name: '年度运势测试',
    product_price: 19,
    universe_count: 0,
    vip_days: 0,
    product_apple: 'vevud.test.year',
  },
  {
    id: 302,
    kind: 'test',
    product_type: 6,
    product_name: '恋爱心意测试',
    product_price: 9,
    universe_count: 0,
    vip_days: 0,
    product_apple: 'vevud.test.love',
  },
  {
    id: 303,
    kind: 'test',
    product_type: 6,
    product_name: '内在天赋测试',
    product_price: 12,
    universe_count: 0,
    vip_days: 0,
    product_apple: 'vevud.test.talent',
  },
];

export interface SeedShopTest {
  id: number;
  /**
   * Must be the id of a product of kind 'test'. The type is a plain number, so the compiler does
   * not notice a wrong one. The price is found only through this link.
   */
  product_id: number;
  /** Page under the web host's "tests/" folder and picture names under "img/". */
  slug: string;
  /**
   * A title of its own, not the product's name: product 301 is "年度运势测试" while its test names a
   * year. That year is fixed text and does not move on by itself.
   */
  test_name: string;
  test_short_des: string;
}

/**
 * One entry for each product of kind 'test': 1 to 301, 2 to 302, 3 to 303. The test ids are a
 * numbering of their own, so id and product_id must not be mixed up.
 */
export const shopTests: SeedShopTest[] = [
  {
    id: 1,
    product_id: 301,
    slug: 'year',
    test_name: '2027 年度运势',
    test_short_des: '开启我的年度测试',
  },
  {
    id: 2,
    product_id: 302,
    slug: 'love',
    test_name: 'TA的真实心意',
    test_short_des: '看看TA心里的我',
  },
  {
    id: 3,
    product_id: 303,
    slug: 'talent',
    test_name: '你的内在天赋',
    test_short_des: '发现隐藏的自己',
  },
];

/** Uses of the mirror and the universe that a new account starts with. */
export const startingPerksCount = 3;
/** The one kind of counted use. */
export const perksTypeUses = 5;
