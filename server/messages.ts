/** The languages the server words its texts in; Simplified Chinese is its own. */
export type ReplyLanguage = 'zh-CN' | 'zh-TW' | 'en' | 'ko' | 'es' | 'it';

/**
 * Simplified Chinese has no column because the key of an entry is already that text. Every other
 * language is required, so adding one to ReplyLanguage makes each entry of the table a type error
 * until it has its wording. The keys must match the routes' texts character for character,
 * full-width punctuation included: if a route's text changes and its key does not, the message
 * quietly goes out in Chinese.
 */
type Worded = Record<Exclude<ReplyLanguage, 'zh-CN'>, string>;

/** The server's messages in the other languages, keyed by the Chinese text the routes give. */
const MESSAGES: Readonly<Record<string, Worded>> = {
  参数错误: { 'zh-TW': '參數錯誤', en: 'Parameter error', ko: '매개변수 오류', es: 'Parámetro incorrecto', it: 'Parametro errato' },
  提交成功: { 'zh-TW': '提交成功', en: 'Submitted successfully', ko: '제출 성공', es: 'Enviado correctamente', it: 'Inviato correttamente' },
  添加成功: { 'zh-TW': '添加成功', en: 'Added successfully', ko: '추가 성공', es: 'Añadido correctamente', it: 'Aggiunto correttamente' },
  服务器内部错误: { 'zh-TW': '伺服器內部錯誤', en: 'Internal server error', ko: '서버 내부 오류', es: 'Error interno del servidor', it: 'Errore interno del server' },
  '服务器存储空间已满，请稍后再试': {
    'zh-TW': '伺服器儲存空間已滿，請稍後再試',
    en: "The server's storage is full, please try again later",
    ko: '서버 저장 공간이 가득 찼습니다. 잠시 후 다시 시도하세요',
    es: 'El almacenamiento del servidor está lleno; inténtelo de nuevo más tarde',
    it: 'Lo spazio di archiviazione del server è pieno, riprova più tardi',
  },
  '登录状态过期，请重新登录！': {
    'zh-TW': '登入狀態過期，請重新登入！',
    en: 'Your login has expired, please log in again!',
    ko: '로그인 상태가 만료되었습니다. 다시 로그인하세요!',
    es: 'La sesión ha caducado, ¡vuelva a iniciar sesión!',
    it: 'Sessione scaduta, accedi di nuovo!',
  },
  账号或密码错误: { 'zh-TW': '帳號或密碼錯誤', en: 'Wrong account or password', ko: '계정 또는 비밀번호가 틀렸습니다', es: 'Cuenta o contraseña incorrecta', it: 'Account o password errati' },
  '登录失败次数过多，请稍后再试。': {
    'zh-TW': '登入失敗次數過多，請稍後再試。',
    en: 'Too many failed sign-ins, please try again later.',
    ko: '로그인 실패 횟수가 너무 많습니다. 잠시 후 다시 시도하세요.',
    es: 'Demasiados intentos fallidos de inicio de sesión; inténtelo de nuevo más tarde.',
    it: 'Troppi accessi non riusciti, riprova più tardi.',
  },
  用户已存在: { 'zh-TW': '用戶已存在', en: 'The user already exists', ko: '이미 존재하는 사용자입니다', es: 'El usuario ya existe', it: "L'utente esiste già" },
  用户不存在: { 'zh-TW': '用戶不存在', en: 'User does not exist', ko: '사용자가 존재하지 않습니다', es: 'El usuario no existe', it: "L'utente non esiste" },
  确认密码不一致: { 'zh-TW': '確認密碼不一致', en: 'Passwords do not match', ko: '비밀번호 확인이 일치하지 않습니다', es: 'Las contraseñas no coinciden', it: 'Le password non coincidono' },
  '未登录时无法重置密码，请登录后在系统设置中修改': {
    'zh-TW': '未登入時無法重設密碼，請登入後在系統設定中修改',
    en: 'The password cannot be reset while signed out; please sign in and change it in the system settings',
    ko: '로그인하지 않은 상태에서는 비밀번호를 재설정할 수 없습니다. 로그인한 뒤 시스템 설정에서 변경하세요',
    es: 'No se puede restablecer la contraseña sin haber iniciado sesión; inicie sesión y cámbiela en los ajustes del sistema',
    it: "Non è possibile reimpostare la password senza aver effettuato l'accesso; accedi e modificala nelle impostazioni di sistema",
  },
  只能修改当前登录账号的密码: {
    'zh-TW': '只能修改目前登入帳號的密碼',
    en: 'Only the password of the signed-in account can be changed',
    ko: '현재 로그인한 계정의 비밀번호만 변경할 수 있습니다',
    es: 'Solo se puede cambiar la contraseña de la cuenta con la sesión iniciada',
    it: "Si può modificare solo la password dell'account con cui hai effettuato l'accesso",
  },
  头像上传失败: { 'zh-TW': '頭像上傳失敗', en: 'Failed to upload the avatar', ko: '프로필 사진 업로드 실패', es: 'Error al subir la foto de perfil', it: 'Caricamento della foto del profilo non riuscito' },
  记录不存在: { 'zh-TW': '記錄不存在', en: 'The record does not exist', ko: '기록이 존재하지 않습니다', es: 'El registro no existe', it: 'Il record non esiste' },
  联系人不存在: { 'zh-TW': '聯絡人不存在', en: 'The contact does not exist', ko: '연락처가 존재하지 않습니다', es: 'El contacto no existe', it: 'Il contatto non esiste' },
  设备不存在: { 'zh-TW': '設備不存在', en: 'The device does not exist', ko: '기기가 존재하지 않습니다', es: 'El dispositivo no existe', it: 'Il dispositivo non esiste' },
  设备已被其他账号绑定: {
    'zh-TW': '設備已被其他帳號綁定',
    en: 'The device is bound to another account',
    ko: '기기가 다른 계정에 연결되어 있습니다',
    es: 'El dispositivo está vinculado a otra cuenta',
    it: 'Il dispositivo è associato a un altro account',
  },
  当前账号已绑定其他中医设备: {
    'zh-TW': '目前帳號已綁定其他中醫設備',
    en: 'This account is already bound to another TCM device',
    ko: '현재 계정에 이미 다른 TCM 기기가 연결되어 있습니다',
    es: 'Esta cuenta ya está vinculada a otro dispositivo de MTC',
    it: 'Questo account è già associato a un altro dispositivo MTC',
  },
  中医设备未入库: {
    'zh-TW': '中醫設備未入庫',
    en: 'The TCM device is not registered with the maker',
    ko: '등록되지 않은 TCM 기기입니다',
    es: 'El dispositivo de MTC no está registrado por el fabricante',
    it: 'Il dispositivo MTC non è registrato dal produttore',
  },
  健康ID格式错误: { 'zh-TW': '健康ID格式錯誤', en: 'The health ID is not valid', ko: '건강 ID 형식이 올바르지 않습니다', es: 'El formato del ID de salud no es válido', it: "Il formato dell'ID salute non è valido" },
  健康ID不存在: { 'zh-TW': '健康ID不存在', en: 'The health ID does not exist', ko: '건강 ID가 존재하지 않습니다', es: 'El ID de salud no existe', it: "L'ID salute non esiste" },
  不能添加自己为被监护人: { 'zh-TW': '不能添加自己為被監護人', en: 'You cannot add yourself as a ward', ko: '자신을 피보호자로 추가할 수 없습니다', es: 'No puede añadirse a sí mismo como tutelado', it: 'Non puoi aggiungere te stesso come assistito' },
  已经是您的被监护人: { 'zh-TW': '已經是您的被監護人', en: 'This person is already your ward', ko: '이미 피보호자입니다', es: 'Esta persona ya es su tutelado', it: 'Questa persona è già un tuo assistito' },
  与被监护人的关系无效: { 'zh-TW': '與被監護人的關係無效', en: 'The relationship to the ward is not valid', ko: '피보호자와의 관계가 올바르지 않습니다', es: 'La relación con el tutelado no es válida', it: "Il rapporto con l'assistito non è valido" },
  监护关系不存在: { 'zh-TW': '監護關係不存在', en: 'The guardianship does not exist', ko: '보호 관계가 존재하지 않습니다', es: 'La tutela no existe', it: 'La tutela non esiste' },
  昵称须为1到20个字符: {
    'zh-TW': '暱稱須為1到20個字元',
    en: 'The name must have 1 to 20 characters',
    ko: '이름은 1~20자여야 합니다',
    es: 'El nombre debe tener entre 1 y 20 caracteres',
    it: 'Il nome deve avere da 1 a 20 caratteri',
  },
};

/**
 * A message of the server in `language`: a message of the table in its words; a message made of
 * a table's text, ": " and a detail (the parameter errors) with its text put into words and the
 * detail as it stands; any other message as it stands.
 */
export function localMessage(msg: string, language: ReplyLanguage): string {
  // Chinese needs no lookup, since the routes already word their messages in it. This return also
  // narrows the type of language to the columns an entry has; without it, indexing an entry by
  // language below would not compile.
  if (language === 'zh-CN') return msg;
  // The whole message is tried before any splitting, so an entry for a full text wins over one for
  // its beginning. Object.hasOwn keeps names that every object inherits from counting as entries:
  // a message "constructor" would otherwise find a function instead of a set of wordings, and the
  // reply would lose its text.
  const whole = Object.hasOwn(MESSAGES, msg) ? MESSAGES[msg] : undefined;
  if (whole) return whole[language];
  // The first ": " ends the text to look up, so a detail may hold further colons of its own. In
  // "参数错误: the multipart body is malformed (...)" the colon is at index 4, right after the four
  // characters of the key. A full-width colon does not split a message.
  const colon = msg.indexOf(': ');
  // The test for colon > 0 matters when there is no separator. indexOf then gives -1, and slice(0,
  // -1) would drop just the last character, so "参数错误x" would wrongly be taken for "参数错误" with a
  // detail. A message that starts with ": " has no text to look up and is left alone too.
  const head = colon > 0 && Object.hasOwn(MESSAGES, msg.slice(0, colon)) ? MESSAGES[msg.slice(0, colon)] : undefined;
  // slice(colon) keeps the ": " itself, so nothing has to be put back between the two halves. For
  // "en", "参数错误: the file must be sent as multipart/form-data" becomes "Parameter error: the file
  // must be sent as multipart/form-data". The detail stays in the language it was written in, and
  // a message whose beginning is not in the table is returned unchanged, without an error or a log
  // line.
  return head ? `${head[language]}${msg.slice(colon)}` : msg;
}
