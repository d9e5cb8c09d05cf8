/*
 * Checks the order in which the search bar's state changes and its field's focus calls happen, and
 * what a focus node does with a request made before any field is attached. A fake field writes its
 * calls into a log; in the controller test the state subscriber writes into the same one, so a
 * single array shows how the two interleave.
 */
import { describe, expect, it } from 'vitest';
import { FocusNode, type FocusTarget } from './FocusNode';
import { SearchBarController } from './SearchBarController';

function field(log: string[]): FocusTarget {
  return { focus: () => log.push('focus'), blur: () => log.push('blur') };
}

describe('SearchBarController', () => {
  it('publishes open then focuses the field, publishes closed then unfocuses it', () => {
    const log: string[] = [];
    const controller = new SearchBarController();
    const focusNode = controller.state.focusNode;
    focusNode.attach(field(log));
    controller.states.subscribe((state) => {
      log.push(state.kind);
      expect(state.focusNode).toBe(focusNode);
    });
    controller.openSearch();
    controller.closeSearch();
    // The first `closed` is the current state, delivered on subscribing, before anything is
    // opened.
    expect(log).toEqual(['closed', 'open', 'focus', 'closed', 'blur']);
  });
});

describe('FocusNode', () => {
  it('gives a field attached after the request its focus, once', () => {
    const log: string[] = [];
    const node = new FocusNode();
    node.requestFocus();
    node.attach(field(log));
    // Detaching and attaching again must not focus a second time: the first attach used up the
    // pending request.
    node.attach(null);
    node.attach(field(log));
    expect(log).toEqual(['focus']);
  });

  it('drops a pending request when focus is removed first', () => {
    const log: string[] = [];
    const node = new FocusNode();
    node.requestFocus();
    node.unfocus();
    node.attach(field(log));
    expect(log).toEqual([]);
  });
});
