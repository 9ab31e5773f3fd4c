import { Info, ListX, Mail } from "lucide-react";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { AppController } from "../../app/controllers/app_controller";
import { SettingsActionRow } from "../../app/modules/settings/views/widgets/settings_action_row";
import { SettingsLabel } from "../../app/modules/settings/views/widgets/settings_label";
import { SettingsOptionPills } from "../../app/modules/settings/views/widgets/settings_option_pills";
import { SettingsSwitchRow } from "../../app/modules/settings/views/widgets/settings_switch_row";
import { ChannelLogoTile } from "../../app/widgets/channel_logo_tile";
import { SxEmptyState, SxErrorState } from "../../app/widgets/sx_state_widgets";
import { SxLoading } from "../../app/widgets/sxloading";
import { find } from "../../platform/registry";
import { sr } from "../../platform/screen_scale";
import samples from "./samples.module.css";

const english = {
  emptyTitle: "No channels found",
  emptyMessage: "Try another search or pick a different category.",
  refresh: "Refresh",
  errorTitle: "Channels unavailable",
  errorMessage: "The server did not answer in time. Check your connection and try again.",
  retry: "Retry",
  logos: "Channel logos: loaded, failed, none",
  quality: "Stream quality",
  startMuted: "Start muted",
  startMutedHelp: "Streams open without sound until you unmute them.",
  about: "About",
  version: "Version 1.0.0 · Sumiro for phones, tablets and TV boxes",
  contact: "Contact us",
};

type StateTexts = Readonly<Record<keyof typeof english, string>>;

const texts: Readonly<Record<string, StateTexts>> = {
  en: english,
  ar: {
    emptyTitle: "لم يتم العثور على قنوات",
    emptyMessage: "جرّب بحثًا آخر أو اختر فئة مختلفة.",
    refresh: "تحديث",
    errorTitle: "القنوات غير متاحة",
    errorMessage: "لم يستجب الخادم في الوقت المحدد. تحقق من اتصالك وحاول مرة أخرى.",
    retry: "إعادة المحاولة",
    logos: "شعارات القنوات: محمّل، فاشل، بلا شعار",
    quality: "جودة البث",
    startMuted: "البدء بدون صوت",
    startMutedHelp: "تبدأ البثوث بدون صوت حتى تعيد تشغيله.",
    about: "حول التطبيق",
    version: "الإصدار 1.0.0 · سوميرو للهواتف والأجهزة اللوحية وأجهزة التلفاز",
    contact: "اتصل بنا",
  },
  fr: {
    emptyTitle: "Aucune chaîne trouvée",
    emptyMessage: "Essayez une autre recherche ou choisissez une autre catégorie.",
    refresh: "Actualiser",
    errorTitle: "Chaînes indisponibles",
    errorMessage: "Le serveur n'a pas répondu à temps. Vérifiez votre connexion et réessayez.",
    retry: "Réessayer",
    logos: "Logos de chaînes : chargé, en échec, absent",
    quality: "Qualité du flux",
    startMuted: "Démarrer sans le son",
    startMutedHelp: "Les flux s'ouvrent sans le son jusqu'à ce que vous le rétablissiez.",
    about: "À propos",
    version: "Version 1.0.0 · Sumiro pour téléphones, tablettes et box TV",
    contact: "Nous contacter",
  },
};

const qualities = ["Auto", "1080p", "720p", "480p"] as const;
const assets = `${import.meta.env.BASE_URL}assets/icons/`;
const logoBox = { width: sr(46), height: sr(46) };

/** The shared state elements and the settings controls, driven by the section's own values. */
export const StateSection = observer(function StateSection() {
  const text = texts[find(AppController).locale.languageCode] ?? english;
  const [quality, setQuality] = useState<string>("Auto");
  const [muted, setMuted] = useState(false);
  const [presses, setPresses] = useState(0);
  const press = () => setPresses((count) => count + 1);
  return (
    <div className={samples.stack}>
      <SxEmptyState
        icon={ListX}
        title={text.emptyTitle}
        message={text.emptyMessage}
        actionLabel={text.refresh}
        onAction={press}
      />
      <SxErrorState
        title={text.errorTitle}
        message={text.errorMessage}
        actionLabel={text.retry}
        onAction={press}
      />
      <p className={samples.echo}>{`${text.refresh} / ${text.retry}: ${presses}`}</p>
      <SxLoading />
      <div>
        <p className={samples.caption}>{text.logos}</p>
        <div className={samples.row}>
          <div style={logoBox}>
            <ChannelLogoTile logoUrl={`${assets}logo_2.png`} fallbackIcon="tv" />
          </div>
          <div style={logoBox}>
            <ChannelLogoTile logoUrl={`${assets}missing_logo.png`} fallbackIcon="trophy" />
          </div>
          <div style={logoBox}>
            <ChannelLogoTile logoUrl="   " fallbackIcon="clapperboard" />
          </div>
        </div>
      </div>
      <div>
        <SettingsLabel text={text.quality} />
        <SettingsOptionPills options={qualities} selected={quality} onSelected={setQuality} />
      </div>
      <SettingsSwitchRow
        title={text.startMuted}
        helpText={text.startMutedHelp}
        value={muted}
        onChanged={setMuted}
      />
      <div>
        <SettingsActionRow icon={Info} title={text.about} subtitle={text.version} onTap={press} />
        <SettingsActionRow icon={Mail} title={text.contact} onTap={press} />
      </div>
    </div>
  );
});
