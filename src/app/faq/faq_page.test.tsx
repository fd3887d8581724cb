/*
 * Checks the FAQ page against a document server: the tests write or delete a language's FAQ
 * document through the admin side, render the page in some locale and read what appears. They
 * cover the choice of language, the order and live updates of the questions, and the empty and
 * missing documents.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { S } from '../../generated/l10n.ts';
import { AppUser } from '../../models/app_user.ts';
import { TestProviders } from '../../testing/test_providers.tsx';
import { FaqPage, faqLanguage } from './faq_page.tsx';
import { documentServerFixture } from '../../testing/document_server_fixture.ts';

const documents = documentServerFixture();

/**
 * The positions are stored as 3, 1, 2, so the expected order can only come from sorting by p.
 */
const entries = (language: string) => [
  { q: `${language} third`, a: 'c', p: 3 },
  { q: `${language} first`, a: 'a', p: 1 },
  { q: `${language} second`, a: 'b', p: 2 },
];

function renderFaq(locale: string) {
  S.load(locale);
  documents.server.install({ uid: 'reader' });
  return render(<TestProviders user={new AppUser({ uid: 'reader' })} home={<FaqPage />} />);
}

/**
 * The accordion headers have the button role, as other controls of the page may; the class name
 * picks out the headers alone.
 */
const titles = () => screen.getAllByRole('button').filter((button) => button.className.includes('AccordionSummary')).map((button) => button.textContent);

describe('FaqPage', () => {
  it.each([
    ['es', 'en'],
    ['ja', 'en'],
    ['it_IT', 'it'],
    ['en', 'en'],
  ])('the app in %s reads the %s questions', (locale, language) => {
    expect(faqLanguage(locale)).toBe(language);
  });

  it('lists the questions by position, each titled with it, and follows every change of the document', async () => {
    await documents.admin.doc('faq/it').set({ faqs: entries('it') });
    renderFaq('it');
    expect(await screen.findByText('1) it first')).toBeTruthy();
    expect(titles()).toEqual(['1) it first', '2) it second', '3) it third']);

    // The page stays mounted and is not rendered again, so the new title can only come from its
    // live subscription. The single title left shows that the old list was replaced, not added to.
    await act(() => documents.admin.doc('faq/it').set({ faqs: [{ q: 'only one', a: 'x', p: 1 }] }));
    expect(await screen.findByText('1) only one')).toBeTruthy();
    expect(titles()).toHaveLength(1);
  });

  it('an empty list shows an empty page, without the spinner', async () => {
    // The document written is the English one because the Spanish app reads it.
    await documents.admin.doc('faq/en').set({ faqs: [] });
    renderFaq('es');
    expect(await screen.findByTestId('faq-list')).toBeTruthy();
    expect(screen.queryByTestId('faq-loading')).toBeNull();
  });

  it('a missing document shows an error text, not an endless spinner', async () => {
    // Japanese also reads the English document. Deleting it explicitly keeps this case independent
    // of what an earlier test stored there.
    await documents.admin.doc('faq/en').delete();
    renderFaq('ja');
    expect((await screen.findByTestId('faq-error')).textContent).toBe(S.current.unknownError);
    expect(screen.queryByTestId('faq-loading')).toBeNull();
  });
});
