// The shop site's documents the client opens outside the app: the two policy
// PDFs and the discount-card page.

interface Document {
  title: string;
  paragraphs: string[];
}

export const privacyPolicy: Document = {
  title: 'Политика конфиденциальности',
  paragraphs: [
    'Настоящая политика описывает, какие данные покупателей собирает сеть парфюмерных магазинов Korvana и как они используются.',
    '1. Мы храним имя, фамилию, отчество, номер телефона, дату рождения, адреса доставки и историю заказов. Эти данные нужны, чтобы оформить и доставить заказ и начислить скидку по карте покупателя.',
    '2. Номер телефона подтверждается одноразовым кодом. Код действует пять минут и хранится только в зашифрованном виде.',
    '3. Мы не передаём данные третьим лицам, кроме службы доставки, которой нужен адрес и телефон получателя.',
    '4. Покупатель может удалить аккаунт в профиле приложения. Личные данные удаляются сразу; сведения о покупках хранятся столько, сколько требует законодательство Республики Беларусь.',
    '5. Вопросы о данных можно задать в чате поддержки или в любом магазине сети.',
  ],
};

export const termsOfUse: Document = {
  title: 'Условия эксплуатации',
  paragraphs: [
    'Эти условия действуют при пользовании мобильным приложением сети парфюмерных магазинов Korvana.',
    '1. Цены в приложении указаны в белорусских рублях (BYN) и совпадают с ценами в магазинах сети на день заказа.',
    '2. Заказ считается принятым после звонка менеджера. Товар резервируется в выбранном магазине на три дня.',
    '3. Скидка по карте покупателя зависит от общей суммы покупок и не суммируется с акционной ценой.',
    '4. Возврат и обмен парфюмерии надлежащего качества не производится; товар с недостатками принимается в любом магазине сети.',
    '5. Приложение работает только при подключении к интернету. Администрация вправе обновлять приложение и эти условия.',
  ],
};

const CYRILLIC: Record<string, string> = {
  а: 'a',
  б: 'b',
  в: 'v',
  г: 'g',
  д: 'd',
  е: 'e',
  ё: 'yo',
  ж: 'zh',
  з: 'z',
  и: 'i',
  й: 'y',
  к: 'k',
  л: 'l',
  м: 'm',
  н: 'n',
  о: 'o',
  п: 'p',
  р: 'r',
  с: 's',
  т: 't',
  у: 'u',
  ф: 'f',
  х: 'kh',
  ц: 'ts',
  ч: 'ch',
  ш: 'sh',
  щ: 'shch',
  ъ: '',
  ы: 'y',
  ь: '',
  э: 'e',
  ю: 'yu',
  я: 'ya',
};

/** Latin letters for Russian text: the standard PDF fonts have no Cyrillic glyphs. */
export function transliterate(text: string): string {
  let out = '';
  for (const char of text) {
    const lower = char.toLowerCase();
    const latin = CYRILLIC[lower];
    if (latin === undefined) {
      out += char === '«' || char === '»' ? '"' : char === '—' || char === '–' ? '-' : char;
    } else if (char !== lower && latin) {
      out += latin[0]!.toUpperCase() + latin.slice(1);
    } else {
      out += latin;
    }
  }
  return out.replace(/[^\x20-\x7e]/g, '?');
}

function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    if (line && line.length + 1 + word.length > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

const pdfString = (text: string) => `(${text.replace(/[\\()]/g, (c) => `\\${c}`)})`;

// The document title in the viewer's title bar may be Russian: UTF-16BE with a byte-order mark.
function pdfUnicodeString(text: string): string {
  let hex = 'FEFF';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).padStart(4, '0').toUpperCase();
  return `<${hex}>`;
}

/** A one-page A4 PDF with the title in bold and the paragraphs below, in the standard Helvetica fonts. */
export function pdfDocument(doc: Document): Buffer {
  const content: string[] = [
    'BT',
    '/F2 18 Tf',
    '56 780 Td',
    pdfString(transliterate(doc.title)) + ' Tj',
    'ET',
  ];
  content.push('BT', '/F1 11 Tf', '15 TL', '56 745 Td');
  for (const paragraph of doc.paragraphs) {
    for (const line of wrap(transliterate(paragraph), 92)) content.push(pdfString(line) + ' Tj', 'T*');
    content.push('T*');
  }
  content.push('ET');
  const stream = content.join('\n');

  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R ' +
      '/Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Title ${pdfUnicodeString(doc.title)} /Producer (Korvana demo server) >>`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 7 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** Discount levels of the card: the personal discount grows with the purchase total. */
export const discountLevels = [
  { from: 0, percent: 3 },
  { from: 500, percent: 5 },
  { from: 2000, percent: 7 },
  { from: 5000, percent: 10 },
];

export function discountCardPage(): string {
  const rows = discountLevels
    .map((level) => `<tr><td>от ${level.from} BYN</td><td>${level.percent}%</td></tr>`)
    .join('\n        ');
  return `<!doctype html>
<html lang="ru">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${escapeHtml('Дисконтная карта — Korvana')}</title>
  <style>
    body { font-family: system-ui, sans-serif; margin: 0; color: #232323; background: #f6f7fb; }
    main { max-width: 640px; margin: 0 auto; padding: 24px; }
    h1 { color: #4b68ff; font-size: 26px; }
    table { border-collapse: collapse; width: 100%; background: #fff; }
    td, th { border: 1px solid #e0e0e0; padding: 10px; text-align: left; }
  </style>
</head>
<body>
  <main>
    <h1>Дисконтная карта</h1>
    <p>Карта покупателя выдаётся бесплатно при регистрации в приложении или в любом магазине сети.
      Её штрих-код находится в приложении в разделе «Моя карта»: покажите его на кассе.</p>
    <h2>Размер скидки</h2>
    <p>Скидка зависит от общей суммы ваших покупок и растёт вместе с ней:</p>
    <table>
      <thead><tr><th>Сумма покупок</th><th>Скидка</th></tr></thead>
      <tbody>
        ${rows}
      </tbody>
    </table>
    <h2>Условия</h2>
    <ul>
      <li>Скидка по карте не суммируется с акционной ценой товара.</li>
      <li>Сумма покупок обновляется после каждого оплаченного заказа.</li>
      <li>Карта действует во всех магазинах сети и в приложении.</li>
    </ul>
  </main>
</body>
</html>
`;
}
