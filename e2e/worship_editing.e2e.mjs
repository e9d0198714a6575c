// A member with song and chord rights creates a song through a lost reply and a later change, edits
// its details, and edits its chart until another editor's save gets in the way.
import { checkLayouts, closeSheet, noCutText, openRepertoire, signInAsDemoMember } from './steps.mjs';

// The demo backend loses the first reply of a creation whose title holds "(conexão instável)", and
// lets another editor save first the chart of a song whose title holds "(outro editor)".
const createdTitle = 'Canção da manhã (conexão instável)';
const editedTitle = 'Canção da manhã (outro editor)';
const createdId = 'demo-new-1';

const chordsOverLyrics = 'G            D\nQuando o dia amanhece\nEm       C\neu canto ao Senhor';

const editorTitles = { es: 'Editor de cifrado', en: 'Chord editor', 'pt-BR': 'Editor de cifra' };
const formTitles = { es: 'Nueva canción', en: 'New song', 'pt-BR': 'Nova música' };

async function chordText(page) {
  return page.getByTestId('worship.chord_editor.text').inputValue();
}

async function createSong(page) {
  const form = page.getByTestId('worship.song_form');
  await page.getByTestId('worship.repertoire.create').click();
  await checkLayouts(page, 'the new song form', (tag) => form.getByText(formTitles[tag], { exact: true }));

  // Nothing is sent until the fields are right.
  await page.getByTestId('worship.song_form.save').click();
  await page.getByTestId('worship.song_form.title.error').getByText('Informe o título da música.').waitFor();
  await page.getByTestId('worship.song_form.key.error').getByText('Escolha o tom original.').waitFor();
  await noCutText(page, 'the song form with its messages');

  await page.getByTestId('worship.song_form.title').fill(createdTitle);
  await page.getByTestId('worship.song_form.key').click();
  await page.getByTestId('worship.song_form.key.G').click();
  await page.getByTestId('worship.song_form.bpm').fill('7a2');
  if ((await page.getByTestId('worship.song_form.bpm').inputValue()) !== '72') throw new Error('The tempo let a letter in');
  await page.getByTestId('worship.song_form.lyrics').fill('Quando o dia amanhece\neu canto ao Senhor');

  // The first reply is lost: the page says so and keeps the song's details.
  await page.getByTestId('worship.song_form.save').click();
  await page
    .getByTestId('worship.song_form.notice')
    .getByText('Não foi possível confirmar o envio. Toque em salvar de novo', { exact: false })
    .waitFor();
  await noCutText(page, 'the unconfirmed creation');
  // A later change, then the same operation again: the backend answers with the song it created
  // first, and the change goes out as an update of that song.
  await page.getByTestId('worship.song_form.bpm').fill('84');
  await page.getByTestId('worship.song_form.save').click();
  await form.waitFor({ state: 'detached' });
  await page.getByTestId('worship.chords_offer.decline').click();
  await page.getByTestId('worship.sheet').getByText(createdTitle).waitFor();
  await page.getByTestId('worship.reader.fact.tempo').getByText('84 BPM').waitFor();

  // The repertoire holds that one song.
  await closeSheet(page);
  await page.getByTestId(`worship.repertoire.song.${createdId}`).getByText(createdTitle).waitFor();
  if ((await page.getByTestId('worship.repertoire.song.demo-new-2').count()) > 0) throw new Error('The retry made a second song');
  await page.getByTestId(`worship.repertoire.song.${createdId}`).click();
  await page.getByTestId('worship.sheet').getByText(createdTitle).waitFor();
}

async function editDetails(page) {
  await page.getByTestId('worship.sheet.edit_song').click();
  await page.getByTestId('worship.song_form').getByText('Editar dados da música', { exact: true }).waitFor();
  await page.getByTestId('worship.song_form.title').fill(editedTitle);
  await page.getByTestId('worship.song_form.artist').fill('Ministério Esperança');
  await page.getByTestId('worship.song_form.save').click();
  await page.getByTestId('worship.sheet.notice').getByText('Dados da música salvos.').waitFor();
  await page.getByTestId('worship.sheet').getByText(editedTitle).waitFor();
  await page.getByTestId('worship.reader.fact.tempo').getByText('84 BPM').waitFor();
}

async function editChords(page) {
  const editor = page.getByTestId('worship.chord_editor');
  const field = page.getByTestId('worship.chord_editor.text');
  await page.getByTestId('worship.sheet.edit_chords').click();
  await field.waitFor();
  await checkLayouts(page, 'the chord editor', (tag) => editor.getByText(editorTitles[tag], { exact: true }));

  // Chords over lyrics, pasted and converted, then undone and converted again.
  await field.fill(chordsOverLyrics);
  await page.getByTestId('worship.chord_editor.convert').click();
  await page.getByTestId('worship.chord_editor.converted').getByText('Linhas convertidas: 2.', { exact: false }).waitFor();
  const converted = '[G]Quando o dia [D]amanhece\n[Em]eu canto [C]ao Senhor';
  if ((await chordText(page)) !== converted) throw new Error(`Not converted: ${await chordText(page)}`);
  await page.getByTestId('worship.chord_editor.undo').click();
  if ((await chordText(page)) !== chordsOverLyrics) throw new Error('The conversion was not undone');
  await page.getByTestId('worship.chord_editor.convert').click();
  await page.getByTestId('worship.chord_editor.preview').getByText('amanhece', { exact: true }).waitFor();

  // A chord at the cursor: brackets go in, the cursor between them.
  await field.click();
  await page.keyboard.press('Control+End');
  for (let i = 0; i < 'Senhor'.length; i += 1) await page.keyboard.press('ArrowLeft');
  await page.getByTestId('worship.chord_editor.insert').click();
  await page.keyboard.type('Am');
  const inserted = '[G]Quando o dia [D]amanhece\n[Em]eu canto [C]ao [Am]Senhor';
  if ((await chordText(page)) !== inserted) throw new Error(`Not inserted at the cursor: ${await chordText(page)}`);

  // The chart was written in G; the base key says so.
  await page.getByTestId('worship.chord_editor.key').click();
  await page.getByTestId('worship.chord_editor.key.A').click();
  await page.getByTestId('worship.chord_editor.key.value').getByText('A', { exact: true }).waitFor();
  await page.getByTestId('worship.chord_editor.key').click();
  await page.getByTestId('worship.chord_editor.key.G').click();
  await page.getByTestId('worship.chord_editor.key.value').getByText('G', { exact: true }).waitFor();
  await noCutText(page, 'the chord editor with a converted chart');

  // Another editor saved first: the draft stays, with the way to the current version.
  await page.getByTestId('worship.chord_editor.save').click();
  await page
    .getByTestId('worship.chord_editor.warning.conflict')
    .getByText('A cifra foi alterada por outra pessoa.', { exact: false })
    .waitFor();
  if ((await chordText(page)) !== inserted) throw new Error('The conflict changed the draft');
  // The save button sits below the chart; the warning above comes into view by itself.
  await page.waitForFunction(() => {
    const warning = document.querySelector('[data-testid="worship.chord_editor.warning.conflict"]');
    const box = warning?.getBoundingClientRect();
    return box !== undefined && box.top >= 0 && box.bottom <= window.innerHeight;
  });
  await noCutText(page, 'the chord editor after a conflict');

  // Leaving with unsaved changes asks first.
  await page.getByTestId('worship.chord_editor.back').click();
  await page.getByTestId('worship.discard.dialog').getByText('Descartar alterações?').waitFor();
  await noCutText(page, 'the discard question');
  await page.getByTestId('worship.discard.keep_editing').click();
  await page.getByTestId('worship.discard.dialog').waitFor({ state: 'detached' });
  if ((await chordText(page)) !== inserted) throw new Error('Keeping on editing lost the draft');
  await page.getByTestId('worship.chord_editor.back').click();
  await page.getByTestId('worship.discard.confirm').click();
  await editor.waitFor({ state: 'detached' });
  await page.getByTestId('worship.reader.chart').getByText('salvou', { exact: false }).waitFor();
}

export default async function worshipEditing(page, { baseUrl }) {
  await page.setViewportSize({ width: 360, height: 800 });
  await signInAsDemoMember(page, baseUrl);
  await openRepertoire(page);
  await createSong(page);
  await editDetails(page);
  await editChords(page);

  // The retried creation made one song, not two.
  await closeSheet(page);
  await page.getByTestId('worship.repertoire.refresh').click();
  await page.getByTestId(`worship.repertoire.song.${createdId}`).getByText(editedTitle).waitFor();
  if ((await page.getByTestId('worship.repertoire.song.demo-new-2').count()) > 0) throw new Error('The retry made a second song');
}
