/*
 * Produces random Chinese full names for the seeded people and holds the list of cities they can
 * come from. The same random seed and call order give the same names.
 */
import type { Rng } from './prng.ts';

/**
 * Array.from splits the string into single characters, so each surname here is one character long.
 */
const SURNAMES = Array.from(
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦方白邹孟熊秦邱江尹薛段雷侯龙史陶黎贺顾毛郝龚邵万钱严武戴孔汤',
);
// Real given names rather than random characters, so the demo reads naturally.
const GIVEN_TWO = [
  '建国',
  '志强',
  '晓明',
  '文静',
  '丽娟',
  '海燕',
  '秀英',
  '子涵',
  '欣怡',
  '浩然',
  '宇轩',
  '梓萱',
  '思远',
  '佳慧',
  '晓峰',
  '志宏',
  '雨婷',
  '俊杰',
  '嘉怡',
  '晨阳',
  '一鸣',
  '子豪',
  '梦琪',
  '诗涵',
  '婉清',
  '明轩',
  '振华',
  '国强',
  '春梅',
  '晓燕',
  '雪梅',
  '玉兰',
  '建华',
  '伟杰',
  '志刚',
  '永辉',
  '红霞',
  '丽华',
  '晓丽',
  '海涛',
  '慧敏',
  '心怡',
  '博文',
  '天宇',
  '雅琴',
  '美玲',
  '建军',
  '立新',
  '振宇',
  '家豪',
  '雨欣',
  '可馨',
  '若曦',
  '文博',
  '思琪',
  '静怡',
];
const GIVEN_ONE = Array.from('伟芳娜敏静丽强磊军洋勇艳杰娟涛明超霞平刚鹏飞玲琳晨浩倩颖璐瑶雯琪睿博凯旭帆宁岚悦');

/** Chinese full names, never repeating within one generator. */
export function createNameGenerator(rng: Rng): () => string {
  // Kept in the closure, so each generator remembers only its own names.
  const used = new Set<string>();
  return () => {
    // Draws again after a repeat. The loop ends only while unused combinations remain, so ask for
    // far fewer names than the lists can form.
    for (;;) {
      const given = rng.chance(0.3) ? rng.pick(GIVEN_ONE) : rng.pick(GIVEN_TWO);
      const name = rng.pick(SURNAMES) + given;
      if (!used.has(name)) {
        used.add(name);
        return name;
      }
    }
  };
}

export const CITIES = [
  '上海市 徐汇区',
  '上海市 浦东新区',
  '上海市 闵行区',
  '上海市 静安区',
  '杭州市 西湖区',
  '苏州市 姑苏区',
  '南京市 鼓楼区',
  '北京市 朝阳区',
  '广州市 天河区',
  '深圳市 南山区',
  '成都市 武侯区',
  '武汉市 江汉区',
] as const;
