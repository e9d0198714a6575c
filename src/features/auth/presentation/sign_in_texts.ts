/*
 * Holds the sign-in page's wording in Portuguese, Spanish and English, as plain data without
 * logic. The page picks an entry by its state, and localizedText then chooses the language while
 * rendering. Many entries form pairs of which one is shown at a time, such as creating against
 * signing in, or showing against hiding the password.
 */
import { type LocalizedTexts } from '@/core/localization/text';

/**
 * `as const` keeps the keys and strings exact and read-only, so a misspelled key on the page fails
 * to compile. `satisfies` checks every entry against LocalizedTexts without widening the keys to
 * any string, which a type annotation would do. The page shows separatorEmulator whenever the
 * build is not production, so it stands under previewBanner as well as localBanner, and its
 * wording has to suit both.
 */
export const signInTexts = {
  headingCreate: { pt: 'Crie sua conta', es: 'Crea tu cuenta', en: 'Create your account' },
  headingSignIn: { pt: 'Bem-vindo ao Tovra', es: 'Te damos la bienvenida a Tovra', en: 'Welcome to Tovra' },
  subtitleCreate: {
    pt: 'Encontre sua igreja e acompanhe tudo em um só lugar.',
    es: 'Encuentra tu iglesia y sigue todo en un solo lugar.',
    en: 'Find your church and keep up with everything in one place.',
  },
  subtitleSignIn: {
    pt: 'Acompanhe sua igreja, eventos e sua família.',
    es: 'Sigue las novedades de tu iglesia, los eventos y tu familia.',
    en: 'Keep up with your church, events and family.',
  },
  localBanner: {
    pt: 'Ambiente local: entre com e-mail e senha. E-mails aparecem no Emulator Suite.',
    es: 'Entorno local: entra con correo y contraseña. Los correos aparecen en Emulator Suite.',
    en: 'Local environment: sign in with email and password. Emails appear in the Emulator Suite.',
  },
  // The browser preview has no Emulator Suite: its demo backend takes every e-mail as confirmed.
  previewBanner: {
    pt: 'Prévia local: entre com e-mail e senha. E-mails contam como confirmados na hora.',
    es: 'Vista previa local: entra con correo y contraseña. Los correos cuentan como confirmados al instante.',
    en: 'Local preview: sign in with email and password. Emails count as confirmed right away.',
  },
  google: { pt: 'Continuar com Google', es: 'Continuar con Google', en: 'Continue with Google' },
  separatorEmulator: { pt: 'acesso local', es: 'acceso local', en: 'local access' },
  separatorProduction: { pt: 'ou use seu e-mail', es: 'o usa tu correo', en: 'or use your email' },
  fullName: { pt: 'Nome completo', es: 'Nombre completo', en: 'Full name' },
  email: { pt: 'E-mail', es: 'Correo electrónico', en: 'Email' },
  password: { pt: 'Senha', es: 'Contraseña', en: 'Password' },
  showPassword: { pt: 'Mostrar senha', es: 'Mostrar contraseña', en: 'Show password' },
  hidePassword: { pt: 'Ocultar senha', es: 'Ocultar contraseña', en: 'Hide password' },
  confirmation: { pt: 'Confirmar senha', es: 'Confirmar contraseña', en: 'Confirm password' },
  forgotPassword: { pt: 'Esqueci minha senha', es: 'Olvidé mi contraseña', en: 'Forgot password' },
  resetNeedsEmail: {
    pt: 'Digite seu e-mail para recuperar a senha.',
    es: 'Introduce tu correo para recuperar la contraseña.',
    en: 'Enter your email to reset your password.',
  },
  submitCreate: { pt: 'Criar minha conta', es: 'Crear mi cuenta', en: 'Create my account' },
  submitSignIn: { pt: 'Entrar', es: 'Entrar', en: 'Sign in' },
  switchToSignIn: { pt: 'Já tenho uma conta', es: 'Ya tengo una cuenta', en: 'I already have an account' },
  switchToCreate: { pt: 'Ainda não tenho conta', es: 'Todavía no tengo una cuenta', en: "I don't have an account yet" },
  terms: {
    pt: 'Ao continuar, você concorda com os Termos de Uso e a Política de Privacidade.',
    es: 'Al continuar, aceptas los Términos de uso y la Política de privacidad.',
    en: 'By continuing, you agree to the Terms of Use and Privacy Policy.',
  },
  appearance: { pt: 'Aparência', es: 'Apariencia', en: 'Appearance' },
} as const satisfies Record<string, LocalizedTexts>;
