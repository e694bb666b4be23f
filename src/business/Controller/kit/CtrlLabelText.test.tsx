/*
 * Checks that CtrlLabelText translates through the "toast" tables alone, redraws when the language
 * changes, and swaps the translated key into a longer text.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { CtrlLabelText } from './CtrlLabelText';
import { setUpLanguageSwitch } from './ctrlLanguageTesting';

const { switchTo } = setUpLanguageSwitch();

describe('CtrlLabelText', () => {
  it('translates from "toast" and follows a language change', async () => {
    render(<CtrlLabelText labelTrans="取消" />);
    expect(screen.getByText('取消')).toBeTruthy();
    await switchTo('en');
    expect(screen.getByText('Cancle')).toBeTruthy();
  });

  // Each row is name, key, full text and shown text. In the second, the brackets survive because
  // the key is replaced by itself.
  it.each([
    ['only the first occurrence of the key', '确定', '确定 或 确定', 'Comfirm 或 确定'],
    ['a key the "toast" tables lack stays itself', '保持静音', '[保持静音]', '[保持静音]'],
    ['a "meeting"-only key is not searched', '参会者', '参会者', '参会者'],
  ])('in English, %s', async (_name, key, full, shown) => {
    await switchTo('en');
    render(<CtrlLabelText labelTrans={key} labelFull={full} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});
