/*
 * Runs the car search screen against a scripted server and checks what is sent, what the cards
 * show and which reply wins. Each test calls open(), which renders the screen and hands back the
 * server and the recorded toasts, then types or taps and lets the work settle before it looks at
 * the page. Results are compared by the ids on the cards, so a reply that should have been ignored
 * shows up as a wrong id.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { hold, memoryStore, ok, recordToasts, renderScreen, resetStack, scriptedBackend, settle } from '../../test/kit';
import { Loading } from '../../utils/Loading';
import { CarSearchWidget } from './CarSearchWidget';

const LIST = 'miniapps/car/list';
const car = (id: number) => ({ id, title: `2024款 ${id}`, model: `车型${id}`, low_price: 9.98, high_price: 17.49, cover_url: 'http://img.test/c.png' });
/**
 * Card ids in page order. They are read from an attribute and so are strings: a car with id 2
 * gives '2'.
 */
const cards = () => [...document.querySelectorAll('.vm-car-search-card')].map((c) => c.getAttribute('data-car-id'));
const field = () => screen.getByRole('searchbox', { name: '搜索车型' });

/**
 * The answer stands for every list request of the test, except where server.once() puts another in
 * its place. Toasts are recorded before the screen renders, so none is missed.
 */
async function open(answer: unknown = ok({ list: [car(1)] })) {
  const server = scriptedBackend({ [LIST]: answer });
  const toasts = recordToasts();
  renderScreen(<CarSearchWidget />);
  await settle();
  return { server, toasts };
}

beforeEach(() => {
  memoryStore();
  resetStack();
});

describe('car search', () => {
  test('the field has the focus on opening and nothing is asked', async () => {
    const { server } = await open();
    expect(field()).toHaveFocus();
    expect(server.sent).toHaveLength(0);
  });

  // The keyword has two empty forms: null while the field was never touched, and '' once a word
  // was typed and deleted. is_hot is in the expected body although the widget does not pass it, so
  // getNewCarList must go on adding it as null.
  test.each([
    ['nothing typed', [], null],
    ['a word typed and deleted', ['宝', ''], ''],
    ['a word', ['宝马'], '宝马'],
  ])('"搜索" with %s sends keywords %j and the fixed filters', async (_name, typed, keywords) => {
    const { server } = await open();
    typed.forEach((text) => fireEvent.change(field(), { target: { value: text } }));
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    expect(server.to(LIST).map((r) => r.body.params)).toEqual([{ keywords, car_price: '', brand_id: '', category: '', is_new: '1', is_hot: null }]);
    expect(field()).not.toHaveFocus();
    expect(Loading.isVisible).toBe(false);
  });

  test('a card shows the title in brackets, the model and the price with one blank before "万"', async () => {
    await open();
    fireEvent.submit(screen.getByRole('search'));
    await settle();
    const card = document.querySelector('.vm-car-search-card') as HTMLElement;
    expect(card.querySelector('.vm-car-search-title')).toHaveTextContent('【2024款 1】');
    expect(card.querySelector('.vm-car-search-model')).toHaveTextContent('车型1');
    // Compared through textContent because toHaveTextContent folds runs of blanks, and would
    // accept two blanks before the unit as well.
    expect(card.querySelector('.vm-car-search-price')?.textContent).toBe('9.98~17.49 万');
  });

  test('two quick searches: the list is the reply to the second, whatever the order of the replies', async () => {
    const { server } = await open();
    server.once(LIST, hold);
    server.once(LIST, hold);
    fireEvent.change(field(), { target: { value: '宝' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    fireEvent.change(field(), { target: { value: '宝马' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    // Both requests are still unanswered here, in the order they were sent, so the test can answer
    // the second one first.
    const [first, second] = server.held(LIST);
    act(() => second.reply(ok({ list: [car(2)] })));
    await settle();
    // The late reply carries ids 3 and 4, which the second reply lacks: had it been applied, the
    // cards would read 3 and 4 and no longer 2.
    act(() => first.reply(ok({ list: [car(3), car(4)] })));
    await settle();
    expect(cards()).toEqual(['2']);
    expect(Loading.isVisible).toBe(false);
  });

  test('a failed search keeps the results and toasts the message twice; an empty reply empties the list', async () => {
    const { server, toasts } = await open();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    expect(cards()).toEqual(['1']);
    server.once(LIST, { code: '3', msg: '搜索太频繁' });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    expect(cards()).toEqual(['1']);
    // The onFail of the screen accounts for one of the two toasts, so both are expected from a
    // single failed search.
    expect(toasts).toEqual(['搜索太频繁', '搜索太频繁']);
    server.once(LIST, ok({ list: [] }));
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    expect(cards()).toEqual([]);
  });
});
