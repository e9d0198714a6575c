/*
 * Fills the in-memory services with what the home of the demo church shows, and offers helpers
 * that other demo areas reuse for accounts and profiles. Documents that several areas may write,
 * such as users, members and the church itself, go through mergeDocument, so the order of seeding
 * does not erase earlier values. News, banners, events and giving accounts are seeded outright,
 * which puts them back to the values here on another run. Dates are offsets from the services'
 * clock, so the content stays current whenever the demo starts.
 */
import { Timestamp } from '@/core/values/timestamp';
import { type InMemoryServices } from '@/platform/memory/in_memory_services';
import { type DocumentData, serverTimestamp } from '@/platform/types';
import { demoImageUrl } from './demo_images';

export const demoMemberEmail = 'membro@tovra.demo';
export const demoMemberPassword = 'Tovra2026demo';

const hour = 3_600_000;
const day = 24 * hour;

// Values already stored by another demo area win over these defaults.
export function mergeDocument(s: InMemoryServices, path: string, defaults: DocumentData): void {
  // The stored document is spread last, so its fields win and the defaults only fill gaps. The
  // merge is shallow: a stored address replaces the default address as a whole, and a stored empty
  // string or empty list also counts as a value. With roles [] stored and ['churchAdmin'] as
  // default, the result keeps [].
  s.firestore.seed(path, { ...defaults, ...(s.firestore.get(path) ?? {}) });
}

export function accountExists(s: InMemoryServices, email: string): boolean {
  try {
    // The password itself is not used; the call serves as a lookup, and a throw from it is taken
    // to mean that no account has this email.
    s.auth.passwordOf(email);
    return true;
  } catch {
    return false;
  }
}

/** A complete profile; each demo person has a CPF of their own, as the backend requires. */
export function completeUser(uid: string, email: string, displayName: string, churchId: string, cpf = '11144477735'): DocumentData {
  return {
    displayName,
    email,
    phoneNumber: '+5565999990000',
    preferredName: '',
    cpf,
    whatsapp: '+5565999990000',
    instagram: '',
    address: {
      zipCode: '78005-000',
      street: 'Rua das Flores',
      number: '100',
      complement: '',
      district: 'Centro',
      city: 'Cuiabá',
      state: 'MT',
      country: 'BR',
    },
    photoUrl: '',
    profileCompleted: true,
    createdAt: serverTimestamp,
    updatedAt: serverTimestamp,
    activeChurchId: churchId,
    favoriteChurchId: churchId,
    status: 'active',
    uid,
  };
}

/**
 * The home of the demo church: news, announcements, events, giving channels and members to count,
 * with a ready member account ("membro@tovra.demo") whose roles open every workspace.
 */
export function seedHomeDemo(
  s: InMemoryServices,
  { churchId, memberUid, adminUid }: { churchId: string; memberUid: string; adminUid: string },
): void {
  const now = s.clock.nowMillis();
  const at = (millis: number) => Timestamp.fromMillis(millis);
  // Rounds down to midnight UTC, not to midnight in the church's time zone, so the event hours
  // below are UTC hours.
  const today = Math.floor(now / day) * day;

  // Skipping an existing account lets the seeding run after an area that already created it. The
  // documents below are keyed by memberUid, so an account already registered under this email must
  // have that same uid.
  if (!accountExists(s, demoMemberEmail)) {
    s.auth.createAccount({
      uid: memberUid,
      email: demoMemberEmail,
      password: demoMemberPassword,
      emailVerified: true,
      displayName: 'Maria Oliveira',
    });
  }
  mergeDocument(s, `users/${memberUid}`, completeUser(memberUid, demoMemberEmail, 'Maria Oliveira', churchId));

  mergeDocument(s, `churches/${churchId}`, {
    status: 'active',
    name: 'Igreja Central da Esperança',
    currency: 'BRL',
    timeZone: 'America/Cuiaba',
  });
  mergeDocument(s, `churches/${churchId}/members/${memberUid}`, {
    uid: memberUid,
    status: 'active',
    membership: 'member',
    roles: ['churchAdmin'],
    accessScopes: ['church'],
    joinedAt: at(now - 400 * day),
  });
  mergeDocument(s, `churches/${churchId}/worshipMembers/${memberUid}`, { status: 'active' });
  mergeDocument(s, `churches/${churchId}/members/${adminUid}`, {
    uid: adminUid,
    status: 'active',
    membership: 'member',
    roles: ['churchAdmin'],
    accessScopes: ['church'],
    joinedAt: at(now - 900 * day),
  });
  // The index starts at 0 and the ids at 1, so João is demo-member-1 and Paulo is demo-member-3.
  // The seeded room closings in kids_reports.ts name these two by the same ids; reordering the
  // list would break that match.
  for (const [i, name] of ['João', 'Beatriz', 'Paulo', 'Lucas'].entries()) {
    mergeDocument(s, `churches/${churchId}/members/demo-member-${i + 1}`, {
      uid: `demo-member-${i + 1}`,
      displayName: name,
      status: 'active',
      membership: 'member',
      roles: [],
    });
  }
  mergeDocument(s, `churches/${churchId}/members/demo-member-left`, { status: 'inactive', membership: 'member' });

  s.firestore.seed('tovraNews/welcome', {
    status: 'active',
    title: 'Bem-vindo ao novo Tovra',
    startsAt: at(now - 10 * day),
  });
  s.firestore.seed('tovraNews/kids', {
    status: 'active',
    title: 'Check-in das crianças pelo celular',
    imageUrl: demoImageUrl('kidsCheckinNews'),
  });
  // Still marked active but ended a day ago, so only a reader that compares endsAt with the clock
  // leaves it out.
  s.firestore.seed('tovraNews/expired', { status: 'active', title: 'Campanha encerrada', endsAt: at(now - day) });

  s.firestore.seed(`churches/${churchId}/banners/easter`, {
    status: 'active',
    title: 'Cantata de Páscoa: inscrições abertas',
  });
  s.firestore.seed(`churches/${churchId}/banners/mission`, {
    status: 'active',
    title: 'Oferta missionária deste mês',
    endsAt: at(now + 20 * day),
  });

  // Starts are counted from today, so the weekday depends on when the demo runs. The hour is UTC:
  // 22 hours after midnight is 18:00 in America/Cuiaba, four hours behind. The past event and the
  // draft below give readers something to filter by date and by status.
  const events: [string, number, DocumentData][] = [
    ['sunday', today + 3 * day + 22 * hour, { title: 'Culto de celebração', roomName: 'Templo principal' }],
    ['youth', today + 5 * day + 23 * hour, { title: 'Encontro de jovens', roomName: 'Salão 2' }],
    ['prayer', today + 8 * day + 10 * hour, { title: 'Vigília de oração' }],
    ['retreat', today + 20 * day + 12 * hour, { title: 'Retiro de casais', roomName: 'Chácara Bela Vista' }],
    ['past', today - 3 * day, { title: 'Culto passado' }],
  ];
  for (const [id, startsAt, data] of events) {
    s.firestore.seed(`churches/${churchId}/events/${id}`, { status: 'published', startsAt: at(startsAt), ...data });
  }
  s.firestore.seed(`churches/${churchId}/events/draft`, {
    status: 'draft',
    title: 'Evento em rascunho',
    startsAt: at(today + 4 * day),
  });

  // The first two are channels to show; the other two exist to be left out, one by its archived
  // status and one by visibleToMembers. The bank account has no status at all, so a reader that
  // insists on 'active' would lose it.
  const accounts: [string, DocumentData][] = [
    [
      'pix',
      {
        visibleToMembers: true,
        status: 'active',
        type: 'pix',
        name: 'Dízimos e ofertas',
        pixKey: 'ofertas@central.example',
        pixKeyType: 'email',
        holderName: 'Igreja Central da Esperança',
        holderDocument: '12.345.678/0001-90',
      },
    ],
    [
      'bank',
      {
        visibleToMembers: true,
        type: 'bank',
        name: 'Conta da construção',
        bankName: 'Banco do Cerrado',
        agency: '0001',
        accountNumber: '12345-6',
        holderName: 'Igreja Central da Esperança',
        holderDocument: '12.345.678/0001-90',
        currency: 'BRL',
      },
    ],
    ['old', { visibleToMembers: true, status: 'archived', type: 'pix', name: 'Chave antiga', pixKey: 'antiga' }],
    ['internal', { visibleToMembers: false, type: 'bank', name: 'Conta interna' }],
  ];
  for (const [id, data] of accounts) s.firestore.seed(`churches/${churchId}/financeAccounts/${id}`, data);
}
