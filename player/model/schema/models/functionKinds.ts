import { defineModel, field } from '../record';
import { Func } from './charts';

/**
 * The function kinds a function plot lists, each after the four fields of `Func`. Function
 * types without a class of their own (power, exponent, logarithm ...) leave an empty entry.
 */

export const ErCiFunc = defineModel({
  type: 'ErCiFunc',
  base: Func,
  fields: [field.number('FactorA'), field.number('FactorB'), field.number('FactorC')],
});

export const FanBiLi = defineModel({ type: 'FanBiLi', base: Func, fields: [] });

export const NormalFunc = defineModel({ type: 'NormalFunc', base: Func, fields: [] });

export const SanJiaoFunc = defineModel({ type: 'SanJiaoFunc', base: Func, fields: [] });

export const YiCiFunc = defineModel({
  type: 'YiCiFunc',
  base: Func,
  fields: [field.number('FactorA'), field.number('FactorB')],
});
