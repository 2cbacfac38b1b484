/**
 * Why the app asks for each device permission, as iOS shows it in the permission prompt, in the
 * five languages of the catalogue. The build writes them into the phone projects (`app.config.ts`);
 * the app asks only for these: the position while it is open, the camera and the photos.
 * The texts must not contain double quotes: they are written into `.strings` files as they stand.
 */
export type PermissionTexts = {
  NSLocationWhenInUseUsageDescription: string;
  NSCameraUsageDescription: string;
  NSPhotoLibraryUsageDescription: string;
};

export const permissionTexts: Record<'es' | 'en' | 'gl' | 'eu' | 'ca', PermissionTexts> = {
  es: {
    NSLocationWhenInUseUsageDescription:
      'Sandrop guarda dónde empieza y termina la recogida, para que el estudio pueda situarla en su mapa.',
    NSCameraUsageDescription: 'Sandrop usa la cámara para hacer la foto de los residuos recogidos.',
    NSPhotoLibraryUsageDescription:
      'Sandrop usa tus fotos para la imagen de los residuos recogidos.',
  },
  en: {
    NSLocationWhenInUseUsageDescription:
      'Sandrop records where the clean-up starts and ends, so that the study can place it on its map.',
    NSCameraUsageDescription: 'Sandrop uses the camera to take the photo of the litter collected.',
    NSPhotoLibraryUsageDescription:
      'Sandrop uses your photos for the picture of the litter collected.',
  },
  gl: {
    NSLocationWhenInUseUsageDescription:
      'Sandrop garda onde comeza e remata a recollida, para que o estudo poida situala no seu mapa.',
    NSCameraUsageDescription: 'Sandrop usa a cámara para sacar a foto dos residuos recollidos.',
    NSPhotoLibraryUsageDescription:
      'Sandrop usa as túas fotos para a imaxe dos residuos recollidos.',
  },
  eu: {
    NSLocationWhenInUseUsageDescription:
      'Sandropek bilketa non hasi eta amaitzen den gordetzen du, ikerketak bere mapan koka dezan.',
    NSCameraUsageDescription:
      'Sandropek kamera erabiltzen du bildutako hondakinen argazkia ateratzeko.',
    NSPhotoLibraryUsageDescription:
      'Sandropek zure argazkiak erabiltzen ditu bildutako hondakinen irudirako.',
  },
  ca: {
    NSLocationWhenInUseUsageDescription:
      "Sandrop desa on comença i acaba la recollida, perquè l'estudi la pugui situar al seu mapa.",
    NSCameraUsageDescription: 'Sandrop fa servir la càmera per fer la foto dels residus recollits.',
    NSPhotoLibraryUsageDescription:
      'Sandrop fa servir les teves fotos per a la imatge dels residus recollits.',
  },
};
