import { defineModel, field } from '../record';
import { isTreeRecord, type TreeRecord } from '../tree';

/** The records of the document-level parts of a package: Document.xml, Board.xml, Reference.xml. */

export const CompoundDocument = defineModel({
  type: 'CompoundDocument',
  fields: [
    field.text('Name'),
    field.text('Creator'),
    field.text('LastModifiedBy'),
    field.text('CreatedDateTime'),
    field.text('ModifiedDateTime'),
    field.text('CreatedDocumentVersion'),
    field.text('DocumentVersion'),
    field.text('CreatedAppVersion'),
    field.text('AppVersion'),
  ],
});

/** The slide ids of the document in slide order. */
export const Board = defineModel({
  type: 'Board',
  fields: [field.textList('Slides')],
});

export const BoardTheme = defineModel({
  type: 'BoardTheme',
  fields: [
    field.number('ThemeId'),
    field.record('ThemeBrush', 'Brush'),
    field.record('ThemeForBoard', 'BoardTheme'),
  ],
});

export const SlideTheme = defineModel({
  type: 'SlideTheme',
  fields: [field.number('ThemeId'), field.record('ThemeForSlide', 'SlideTheme')],
});

export const Relationship = defineModel({
  type: 'Relationship',
  // The target is carried as stored; whoever opens it checks it.
  fields: [field.text('Id'), field.text('Target')],
});

export const Reference = defineModel({
  type: 'Reference',
  fields: [field.list('Relationships', 'Relationship')],
});

/**
 * The stored `Item` record kept untyped. The field is a copy of its members, so changing the
 * decoded record never changes the tree it was read from.
 */
function storedItem(member: unknown): TreeRecord {
  if (!isTreeRecord(member)) {
    throw new TypeError('A StorableTypeItem needs an Item record');
  }
  return { ...member };
}

export const Item = defineModel({
  type: 'Item',
  fields: [field.custom('Item', storedItem)],
});

export const NewToolPromptConfig = defineModel({
  type: 'NewToolPromptConfig',
  fields: [field.textList('Keys')],
});
