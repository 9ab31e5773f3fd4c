import { defineTexts } from "./define_texts";

/** The settings screen's descriptions and option captions, and the information pages' bodies. */
export const settingsTexts = defineTexts({
  en: {
    settings_subtitle: "Manage API access, refresh content, and set playback defaults.",
    playback_description: "Applied when a channel opens in the player.",
    start_muted_help: "New playback sessions start with volume at zero.",
    dark_interface_help: "Switch app theme mode for this session.",
    preferences_description: "Manage notifications, language and layout default behaviors.",
    device_type: "Device Type",
    auto_play_help: "Automatically start playback when opening channels.",
    push_notifications_help: "Alert me for live events and match updates.",
    about_description: "App information, support, and legal notices.",
    version: "Version {version}",
    contact_subtitle: "Website, Telegram, and sharing",
    copyright_subtitle: "Removal requests and disclaimers",
    option_auto: "Auto",
    option_fit: "Fit",
    option_fill: "Fill",
    option_original: "Original",
    option_phone: "Phone",
    option_tablet: "Tablet",
    about_body:
      "Sumiro is your destination for live sports channels and match schedules. Our mission is to provide a simple, fast, and high-quality viewing experience in one place.",
    data_sources_body:
      "Match schedules, channel names, logos, and metadata may be provided by public third-party sources and configured IPTV playlists. Sumiro is not affiliated with those providers.",
    about_disclaimer_body:
      "Sumiro does not host content on its own servers. It acts as an index and player for links configured from available sources. We respect copyright laws and will remove infringing references after valid notification.",
    contact_description:
      "Need help, have feedback, or want to report a playback issue? Use one of the contact options below.",
    telegram_support_link: "Telegram support link",
    copyright_body:
      "Sumiro respects intellectual property rights. We do not knowingly host copyrighted content, and we review valid copyright notifications promptly.",
    required_details: "Required details:",
    requirement_title: "Content title or event name",
    requirement_url: "Channel/source URL if available",
    requirement_proof: "Proof that you own or represent the rights",
    requirement_contact: "Your full name and contact email",
    copyright_disclaimer_body:
      "Sumiro indexes and plays configured links from available sources. Any infringing reference will be removed after a complete and valid notification.",
  },
  ar: {
    settings_subtitle: "أدر الوصول إلى الواجهة البرمجية، وحدّث المحتوى، واضبط إعدادات التشغيل.",
    playback_description: "تُطبَّق عند فتح قناة في المشغّل.",
    start_muted_help: "تبدأ جلسات التشغيل الجديدة بمستوى صوت صفر.",
    dark_interface_help: "بدّل مظهر التطبيق لهذه الجلسة.",
    preferences_description: "أدر الإشعارات واللغة وسلوك التخطيط الافتراضي.",
    device_type: "نوع الجهاز",
    auto_play_help: "ابدأ التشغيل تلقائيًا عند فتح القنوات.",
    push_notifications_help: "نبّهني بالأحداث المباشرة وتحديثات المباريات.",
    about_description: "معلومات التطبيق والدعم والإشعارات القانونية.",
    version: "الإصدار {version}",
    contact_subtitle: "الموقع وتيليجرام والمشاركة",
    copyright_subtitle: "طلبات الإزالة وإخلاء المسؤولية",
    option_auto: "تلقائي",
    option_fit: "ملاءمة",
    option_fill: "ملء",
    option_original: "الأصلي",
    option_phone: "هاتف",
    option_tablet: "جهاز لوحي",
    about_body:
      "تطبيق Sumiro وجهتك لقنوات الرياضة المباشرة وجداول المباريات. مهمتنا أن نقدّم تجربة مشاهدة بسيطة وسريعة وعالية الجودة في مكان واحد.",
    data_sources_body:
      "قد تأتي جداول المباريات وأسماء القنوات والشعارات والبيانات الوصفية من مصادر عامة لجهات خارجية ومن قوائم IPTV مُعَدّة. لا ترتبط Sumiro بهؤلاء المزوّدين.",
    about_disclaimer_body:
      "لا تستضيف Sumiro أي محتوى على خوادمها. فهي تعمل فهرسًا ومشغّلًا للروابط المُعَدّة من المصادر المتاحة. نحترم قوانين حقوق النشر وسنزيل أي إشارة مخالفة بعد تلقّي إشعار صحيح.",
    contact_description:
      "هل تحتاج إلى مساعدة، أو لديك ملاحظات، أو تريد الإبلاغ عن مشكلة في التشغيل؟ استخدم إحدى وسائل التواصل أدناه.",
    telegram_support_link: "رابط الدعم على تيليجرام",
    copyright_body:
      "تحترم Sumiro حقوق الملكية الفكرية. لا نستضيف عن علم أي محتوى محميّ بحقوق النشر، ونراجع إشعارات حقوق النشر الصحيحة دون تأخير.",
    required_details: "التفاصيل المطلوبة:",
    requirement_title: "عنوان المحتوى أو اسم الحدث",
    requirement_url: "رابط القناة أو المصدر إن وُجد",
    requirement_proof: "إثبات أنك تملك الحقوق أو تمثّل مالكها",
    requirement_contact: "اسمك الكامل وبريدك الإلكتروني للتواصل",
    copyright_disclaimer_body:
      "تفهرس Sumiro الروابط المُعَدّة من المصادر المتاحة وتشغّلها. ستُزال أي إشارة مخالفة بعد تلقّي إشعار كامل وصحيح.",
  },
  fr: {
    settings_subtitle:
      "Gérez l’accès à l’API, actualisez le contenu et définissez les réglages de lecture.",
    playback_description: "Appliqués à l’ouverture d’une chaîne dans le lecteur.",
    start_muted_help: "Les nouvelles lectures démarrent avec le volume à zéro.",
    dark_interface_help: "Change le thème de l’application pour cette session.",
    preferences_description: "Gérez les notifications, la langue et la disposition par défaut.",
    device_type: "Type d’appareil",
    auto_play_help: "Lance la lecture automatiquement à l’ouverture des chaînes.",
    push_notifications_help: "M’alerter des événements en direct et des résultats des matchs.",
    about_description: "Informations sur l’application, assistance et mentions légales.",
    version: "Version {version}",
    contact_subtitle: "Site web, Telegram et partage",
    copyright_subtitle: "Demandes de retrait et avertissements",
    option_auto: "Automatique",
    option_fit: "Ajusté",
    option_fill: "Rempli",
    option_original: "D’origine",
    option_phone: "Téléphone",
    option_tablet: "Tablette",
    about_body:
      "Sumiro est votre destination pour les chaînes de sport en direct et les calendriers des matchs. Notre mission : offrir en un seul endroit une expérience de visionnage simple, rapide et de grande qualité.",
    data_sources_body:
      "Les calendriers des matchs, les noms des chaînes, les logos et les métadonnées peuvent provenir de sources publiques tierces et de listes IPTV configurées. Sumiro n’est pas affilié à ces fournisseurs.",
    about_disclaimer_body:
      "Sumiro n’héberge aucun contenu sur ses propres serveurs. Il sert d’index et de lecteur pour des liens configurés depuis les sources disponibles. Nous respectons le droit d’auteur et retirerons toute référence illicite après une notification valable.",
    contact_description:
      "Besoin d’aide, une remarque, ou un problème de lecture à signaler ? Utilisez l’un des moyens de contact ci-dessous.",
    telegram_support_link: "Lien d’assistance Telegram",
    copyright_body:
      "Sumiro respecte les droits de propriété intellectuelle. Nous n’hébergeons pas sciemment de contenu protégé et examinons rapidement les notifications valables.",
    required_details: "Informations requises :",
    requirement_title: "Titre du contenu ou nom de l’événement",
    requirement_url: "URL de la chaîne ou de la source si possible",
    requirement_proof: "Preuve que vous détenez ou représentez les droits",
    requirement_contact: "Vos nom complet et email de contact",
    copyright_disclaimer_body:
      "Sumiro indexe et lit des liens configurés depuis les sources disponibles. Toute référence illicite sera retirée après une notification complète et valable.",
  },
});
