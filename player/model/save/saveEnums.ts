/**
 * The enumerations the save road writes by member name. They are the document's own tables
 * (the reader reads the same names back); the text direction has no document table.
 */
import {
  ArrangingType,
  AutoNumberType,
  BorderType,
  IndentType,
  SizeToContent,
  TextAlignment,
  VerticalAlignment,
} from '../schema/enums';

export const IBorderType = BorderType;
export type IBorderType = BorderType;

export const ISizeToContent = SizeToContent;
export type ISizeToContent = SizeToContent;

export const IArrangingType = ArrangingType;
export type IArrangingType = ArrangingType;

export const IVerticalTextAlignment = VerticalAlignment;
export type IVerticalTextAlignment = VerticalAlignment;

export const ITextAlignment = TextAlignment;
export type ITextAlignment = TextAlignment;

export const IDirection = Object.freeze({
  LeftToRight: 0,
  RightToLeft: 1,
} as const);
export type IDirection = (typeof IDirection)[keyof typeof IDirection];

export const IIndentType = IndentType;
export type IIndentType = IndentType;

export const IAutoNumberType = AutoNumberType;
export type IAutoNumberType = AutoNumberType;
