import type { ArticleSeed } from './catalogue_types.js';

/** Buying guides. */
export const shoppingArticles: ArticleSeed[] = [
  {
    code: 'tea-guide',
    title: '新手选茶指南：红茶、绿茶、白茶怎么挑',
    shape: 'cup',
    hue: 108,
    published: '2025-02-20 10:00',
    browseCount: 3150,
    diggBase: 76,
    favoriteBase: 0,
    recommend: 40,
    content: `<p>刚开始喝茶，面对琳琅满目的茶叶不知从何下手？记住下面几点，轻松挑到合口味的那一款。</p>
<h3>按口味选</h3>
<ul>
<li><strong>红茶</strong>：全发酵，甜醇温和，适合刚开始喝茶的朋友，秋冬喝暖胃。</li>
<li><strong>绿茶</strong>：不发酵，鲜爽清香，春夏首选，新茶季最值得尝鲜。</li>
<li><strong>白茶</strong>：轻微发酵，清甜柔和，可泡可煮，存放后滋味更醇。</li>
<li><strong>乌龙茶</strong>：半发酵，香气高扬，适合喜欢花香、果香的朋友。</li>
</ul>
<h3>看茶叶本身</h3>
<p>好茶条索匀整、色泽自然，闻起来没有异味。冲泡后汤色明亮，叶底舒展。</p>
<h3>冲泡小贴士</h3>
<p>绿茶水温 80℃ 左右，红茶与白茶 90℃ 左右，乌龙茶与普洱用沸水。第一泡可快速出汤，唤醒茶叶。</p>`,
  },
  {
    code: 'skincare-guide',
    title: '换季护肤清单：补水、防晒一个都不能少',
    shape: 'drop',
    hue: 196,
    published: '2025-03-06 19:30',
    browseCount: 2480,
    diggBase: 0,
    favoriteBase: 12,
    recommend: 30,
    content: `<p>换季时空气干燥、温差变大，皮肤容易紧绷、起皮。一份简单的护肤清单，帮你稳稳度过换季期。</p>
<h3>基础三步</h3>
<ol>
<li><strong>温和清洁</strong>：选择氨基酸类洁面，避免过度清洁破坏皮肤屏障。</li>
<li><strong>及时补水</strong>：洁面后尽快涂抹爽肤水与精华，每周敷 2~3 次补水面膜。</li>
<li><strong>认真防晒</strong>：阴天也有紫外线，出门前 15 分钟涂抹防晒，户外每 2 小时补涂。</li>
</ol>
<h3>给敏感肌的建议</h3>
<p>换季期少尝试新产品，新品先在耳后或手腕内侧试用，确认没有不适再上脸。</p>`,
  },
];
