/*
 * Checks that a caller of usePermissionPrompt still gets its answer when the module of the dialog
 * throws while loading: the answer is false and the reason is logged.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';

import { PermissionTypes } from '@/models/permission-types';

import { captureLog } from '../../../jest/test-utils';
import { usePermissionPrompt } from '../permission-prompt';

// The prompt's code cannot be fetched, as when the line drops after the first screen.
jest.mock('../permission-dialog', () => {
  throw new Error('chunk failed');
});

const lines = captureLog();

function Asker({ answer }: { answer(result: boolean): void }) {
  const { ask, prompt } = usePermissionPrompt();
  // The effect runs again if `ask` changes, so the single expected answer also relies on the hook
  // keeping `ask` the same between redraws.
  useEffect(() => {
    void ask(PermissionTypes.PushNotification).then(answer);
  }, [ask, answer]);
  return prompt;
}

describe('a permission prompt whose code cannot load', () => {
  it('closes as "CLOSE" would, so its caller goes on, and says why', async () => {
    const answers: boolean[] = [];
    await act(async () => {
      render(<Asker answer={(result) => answers.push(result)} />);
    });

    await waitFor(() => expect(answers).toEqual([false]));
    expect(lines.some((line) => line.startsWith('Permission prompt failed to load: '))).toBe(true);
  });
});
