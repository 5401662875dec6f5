/*
 * Pins exact outputs of the amount, number and colour helpers, many of them at edges where a plain
 * conversion would differ.
 */
import { argb, ColorsUtil } from '../color_extension';
import { amountFormat, doubleToString } from '../double_extension';

describe('amountFormat', () => {
  // 1234 / 100 prints as 12.34 and stays; 1200 / 100 first prints as 12.0 and then loses its zero
  // fraction.
  it.each([
    [1200, '12'],
    [1250, '12.5'],
    [1234, '12.34'],
    [0, '0'],
    [5, '0.05'],
    [-1200, '-12'],
    [1.5, '0.015'],
    [100000, '1000'],
    [1e22, '100000000000000000000'],
  ])('%p fen reads %p', (fen, text) => {
    expect(amountFormat(fen)).toBe(text);
  });
});

describe('doubleToString', () => {
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0.000001, '0.000001'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('%p prints %p', (value, text) => {
    expect(doubleToString(value)).toBe(text);
  });
});

describe('ColorsUtil.hexColor', () => {
  // Opacity is clamped, then truncated to a byte: 0.2 * 255 is 51, or 0x33, and 0.5 * 255 is
  // 127.5, cut to 0x7f.
  it.each([
    [0x3d60cc, undefined, 0xff3d60cc],
    [0xf88465, 0.2, 0x33f88465],
    [0xff999999, undefined, 0xff999999],
    [0x123456, 1.5, 0xff123456],
    [0x123456, -1, 0x00123456],
    [0x123456, 0.5, 0x7f123456],
    [0xaa123456, 0, 0x00123456],
  ])('hexColor(%p, %p) is %p', (hex, alpha, expected) => {
    expect(ColorsUtil.hexColor(hex, alpha)).toBe(expected);
  });
});

describe('argb', () => {
  it('writes opaque and translucent colours', () => {
    expect(argb(0xff3d60cc)).toBe('rgb(61,96,204)');
    expect(argb(0x80000000)).toBe(`rgba(0,0,0,${0x80 / 255})`);
  });
});
