// @vitest-environment happy-dom
// The cleaning itself is checked in Chromium (richText.e2e.test.ts): happy-dom's parser does not
// build the trees DOMPurify walks.
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { RichText } from '.';

afterEach(cleanup);

describe('rich text', () => {
  it('draws the fallback for a blank or missing text', () => {
    render(
      <>
        <RichText html="  " empty={<i>empty</i>} />
        <RichText html={7} empty={<i>none</i>} />
      </>,
    );
    expect(document.body.textContent).toBe('emptynone');
  });
});
